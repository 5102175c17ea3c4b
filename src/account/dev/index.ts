export { DevCaptchaOverlay } from './DevCaptchaOverlay';
export {
  DEV_CARRIER_TOKEN,
  devCaptcha,
  devCarrierConfig,
  devCarrierConfigFromLocation,
  registerAccountDevHost,
  type DevCarrierConfig,
  type PendingCaptcha,
} from './dev-carrier';
