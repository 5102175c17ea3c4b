// Browser build: MQTT over WebSocket to the address the development host gives ("ws://…/mqtt").
import mqtt, { type IClientOptions } from 'mqtt';

import type { BrokerAddress } from './broker-address';
import type { MqttTransport } from './transport';

export function createWebSocketTransport(): MqttTransport {
  return {
    addressOptions(address: BrokerAddress): IClientOptions {
      // Only the local cloud is served over plain ws://; every other scheme gets TLS.
      const protocol = address.scheme === 'ws' ? 'ws' : 'wss';
      const port = address.port ?? (protocol === 'ws' ? 80 : 443);
      return { protocol, host: address.host, hostname: address.host, port, path: address.path };
    },
    createClient: (clientOptions) => mqtt.connect(clientOptions),
  };
}
