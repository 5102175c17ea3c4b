export { BleCodecError, BleTimeoutError } from './errors';
export { bytesToHex } from './hex';
export { appendCrc16, crc16Ccitt } from './crc16';
export {
  BleTlvItem,
  BleTlvTag,
  TlvDataType,
  TlvMessageType,
  bytesToInt,
  describeTlvTag,
  intToBytes,
  readUint16BE,
  tlvDataTypeName,
  tlvMessageTypeName,
  tlvPrefixTypeFor,
  tlvPrefixValueBits,
  tlvReadInt,
} from './tlv';
export { BleFunctionIds } from './function-ids';
export { BleMessage, BleMessageType } from './message';
export { BlePacket, BleReassembler, MAX_MESSAGE_LENGTH, splitIntoPackets } from './packet';
export type {
  BleAdapterState,
  BleScanResult,
  BleCentral,
  BleConnectOptions,
  BleConnectionState,
  BlePeripheral,
  BleSubscription,
} from './central';
export { createBleCentral } from './ble-central';
export {
  BLE_CONNECT_TIMEOUT_MS,
  BLE_LOCK_TIMEOUT_MS,
  BLE_REPLY_TIMEOUT_MS,
  BleSession,
  type BleSessionOptions,
} from './session';
export {
  buildFirmwareFrame,
  buildFirmwareFrames,
  firmwareImagePath,
  type FirmwareVersionFields,
} from './firmware-frames';
export {
  BleFirmwareUpdateDialogState,
  FIRMWARE_DIALOG_TEXTS,
  FIRMWARE_POLL_INTERVAL_MS,
  FIRMWARE_POLL_LIMIT,
  type BleFirmwareCheck,
  type BleFirmwareUpdateDeps,
  type FirmwareDigest,
  type FirmwareDownload,
  type FirmwareDownloader,
  type FirmwareFileStore,
  type FirmwareUpdatePhase,
  type FirmwareUpdateResult,
  type FirmwareUpdateView,
  type FirmwareVersionReporter,
} from './firmware-update';
export {
  BLE_COMMAND_METHODS,
  BleCommandArgumentError,
  BleCommands,
  BleReplyCode,
  type BleCall,
  type BleReply,
} from './commands';
export { parseBleDeviceConfigs, type BleDeviceConfig } from './config-report';
