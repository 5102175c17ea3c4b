// Browser and development build; the phone build uses platform-transport.native.ts.
import type { MqttTransport } from './transport';
import { createWebSocketTransport } from './web-transport';

export function createPlatformTransport(): MqttTransport {
  return createWebSocketTransport();
}
