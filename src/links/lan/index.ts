export type { UdpEndpoint, UdpMessageListener, UdpSocket, UdpSocketFactory } from './udp-socket';
export { ANY_LOCAL_ENDPOINT } from './udp-socket';
export { createPlatformUdpSocket } from './platform-udp-socket';
export { UdpSocketSender } from './udp-socket-sender';
export {
  CoapProvisioningSender,
  type CoapProvisioningSenderOptions,
  COAP_PROVISIONING_PATH,
  COAP_PROVISIONING_PORT,
  COAP_PROVISIONING_TIMEOUT_MS,
  isCoapSuccessCode,
} from './coap-provisioning-sender';
export {
  crc8Poly07,
  encodeProvisioningFields,
  FIELD_KINDS,
  FIELD_ORDER,
  MAX_FIELD_BYTES,
  PREAMBLE_LENGTHS,
  type ProvisioningDatagram,
  type ProvisioningField,
  type ProvisioningFieldName,
  ProvisioningFieldTooLongError,
  type ProvisioningValues,
  provisioningCrcSymbols,
  provisioningCycle,
  provisioningDataSymbols,
  provisioningLengthSymbols,
} from './provisioning-coding';
export {
  PHONE_PROVISIONING_CONFIG,
  type ProvisioningClock,
  type ProvisioningWorkerConfig,
  type ProvisioningWorkerHandle,
  PROVISIONING_LOCAL_PORT,
  PROVISIONING_PERIOD_MS,
  PROVISIONING_TARGET_PORT,
  provisioningWorkerMain,
} from './provisioning-worker';
export { WifiProvisioningBroadcaster } from './wifi-provisioning-broadcaster';
export { type PortMessage, ReceivePort, SendPort } from './worker-port';
