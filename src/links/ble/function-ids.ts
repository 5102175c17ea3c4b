/** The fixed tags this app exchanges with its Bluetooth devices. */
export const BleFunctionIds = {
  bindInfo: 0xe704,
  auth: 0xe705,
  reset: 0xe706,
  wifiText1: 0xe710,
  wifiText2: 0xe711,
  wifiText3: 0xe712,
  otaStart: 0xa607,
  wifiHandOver: 0xa608,
  programmeConfig: 0xa6f0,
  currentConfig: 0xa6fb,
  enable: 0x3701,
  skippingMode: 0x5701,
  batteryPercent: 0x7702,
  time: 0x7703,
  state: 0x5708,
  firmwareVersion: 0x770c,
  firmwareSize: 0x770d,
  targetTime: 0x770f,
  targetCount: 0x7710,
  elcMode: 0x57f1,
  heat: 0x57f2,
  shakeMode: 0x57f3,
  shakeStrength: 0x57f4,
  actionA: 0x37f5,
  actionB: 0x37f6,
  actionC: 0x37f7,
  voice: 0x37f8,
  elcGear: 0x77f9,
  programmeIndex: 0x77fa,
} as const;

/** Messages whose items carry key bytes or Wi-Fi credentials: logged by length only. */
export const SECRET_TAGS: ReadonlySet<number> = new Set([
  // the product's binding key goes out and the device's own key comes back
  BleFunctionIds.bindInfo,
  BleFunctionIds.auth,
  BleFunctionIds.reset,
  BleFunctionIds.wifiHandOver,
  BleFunctionIds.wifiText1,
  BleFunctionIds.wifiText2,
  BleFunctionIds.wifiText3,
]);
