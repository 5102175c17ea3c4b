// The MQTT link. The phone's and browser's lifecycle source lives in ./app-lifecycle (it loads
// react-native); the platform transport comes from ./platform-transport per build.
export {
  MqttManager,
  MQTT_KEEPALIVE_SECONDS,
  USER_TOPIC_SUFFIXES,
  userTopics,
  type MqttConnectionListener,
  type MqttConnectionState,
  type MqttConnectionStatus,
  type MqttManagerOptions,
  type MqttMessageListener,
  type MqttReceivedMessage,
  type MqttSessionSource,
} from './mqtt-manager';
export {
  lookUpBrokerText,
  parseBrokerAddress,
  usesMainlandBroker,
  type BrokerAddress,
  type MqttBrokerLookup,
} from './broker-address';
export type { MqttTransport } from './transport';
export { createPlatformTransport } from './platform-transport';
export {
  DeviceMessageDispatcher,
  LOOK_OVER,
  type AlarmDialogContent,
  type AlarmDialogPresenter,
  type DeviceMessageDispatcherOptions,
  type HomeEventSink,
  type LookOverActions,
} from './device-message-dispatcher';
export {
  DeviceCommandPublisher,
  PENDING_COMMAND_TIMEOUT_MS,
  buildWriteCommand,
  commandTopic,
  deviceFunctionInfo,
  newMessageId,
  type CommandDevice,
  type CommandLink,
  type DeviceCommandPublisherOptions,
} from './device-command-publisher';
export { MAX_INBOUND_PAYLOAD_BYTES } from './inbound-message';
export { SerialLock } from './serial-lock';
export { isPublishTopic, isTopicFilter } from './topic-rules';
