// Node net/tls transport for tests, benchmarks and the local cloud's own tools.
import mqtt, { type IClientOptions } from 'mqtt';

import type { BrokerAddress } from './broker-address';
import type { MqttTransport } from './transport';

export interface NodeTransportOptions {
  /** Trust anchors for the broker certificate (a test CA); the system store when absent. */
  ca?: string | Buffer;
  /**
   * Plain TCP, for running the broker tests against an external loopback broker. Refused for any
   * host but the loopback, so it cannot leak credentials onto a network.
   */
  plainTcpOnLoopback?: boolean;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

export function createNodeTransport(options: NodeTransportOptions = {}): MqttTransport {
  return {
    addressOptions(address: BrokerAddress): IClientOptions {
      if (address.port === undefined) throw new Error('broker address has no port');
      const base = { host: address.host, hostname: address.host, port: address.port };
      if (options.plainTcpOnLoopback) {
        if (!LOOPBACK.has(address.host)) throw new Error('plain TCP is only allowed to the loopback');
        return { ...base, protocol: 'mqtt' };
      }
      return { ...base, protocol: 'mqtts', ca: options.ca, rejectUnauthorized: true };
    },
    createClient: (clientOptions) => mqtt.connect(clientOptions),
  };
}
