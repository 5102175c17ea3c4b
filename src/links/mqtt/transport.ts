import type { IClientOptions, MqttClient } from 'mqtt';

import type { BrokerAddress } from './broker-address';

/**
 * How the client reaches the broker on this platform. The manager keeps one client for the run and
 * re-points it with `addressOptions` before every connect, so these options must be all a
 * transport needs to open its stream.
 */
export interface MqttTransport {
  /** Options that aim the client at `address`; throws when this transport cannot serve it. */
  addressOptions(address: BrokerAddress): IClientOptions;
  /** A client that starts connecting at once. */
  createClient(options: IClientOptions): MqttClient;
}
