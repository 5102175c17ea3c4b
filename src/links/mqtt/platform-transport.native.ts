// Phone build: MQTT over a TLS socket of react-native-tcp-socket. The socket verifies the broker
// certificate against the platform's trust store; there is no switch to turn that off.
import { Buffer } from 'buffer';
import mqtt, { type IClientOptions, type MqttClient } from 'mqtt';
import { Duplex } from 'readable-stream';
import TcpSocket from 'react-native-tcp-socket';

import type { BrokerAddress } from './broker-address';
import type { MqttTransport } from './transport';

/** Wraps the socket (an event emitter, not a Node stream) in the Duplex that mqtt.js pipes. */
function openTlsStream(host: string, port: number): Duplex {
  let socket: ReturnType<typeof TcpSocket.connectTLS> | null = null;
  const stream = new Duplex({
    write(chunk: Buffer, _encoding, callback) {
      if (!socket) return callback(new Error('socket closed'));
      socket.write(chunk, undefined, (error?: Error) => callback(error ?? null));
    },
    read() {
      socket?.resume();
    },
    final(callback) {
      socket?.end();
      callback();
    },
    destroy(error, callback) {
      socket?.destroy();
      socket = null;
      callback(error);
    },
  });
  socket = TcpSocket.connectTLS({ host, port });
  socket.on('data', (data: Buffer | string) => {
    const chunk = typeof data === 'string' ? Buffer.from(data) : data;
    if (!stream.push(chunk)) socket?.pause();
  });
  socket.on('error', (error: Error) => stream.destroy(error));
  socket.on('close', () => {
    stream.push(null);
    stream.destroy();
  });
  return stream;
}

export function createPlatformTransport(): MqttTransport {
  return {
    addressOptions(address: BrokerAddress): IClientOptions {
      if (address.port === undefined) throw new Error('broker address has no port');
      return { host: address.host, hostname: address.host, port: address.port };
    },
    createClient(clientOptions: IClientOptions): MqttClient {
      // The builder reads the client's current options, so a re-pointed client opens the new address.
      const build = (client: MqttClient) =>
        openTlsStream(String(client.options.host), Number(client.options.port));
      return new mqtt.MqttClient(build, clientOptions);
    },
  };
}
