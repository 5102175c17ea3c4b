import type { ReplyMap } from '../core/cloud';

type Reply = Promise<ReplyMap | undefined>;

export interface ConnectionRequest {
  debug?: boolean | null;
  axilon_pid?: string | null;
  sn?: string | null;
  protocolVersion?: string | null;
  eui64?: string | null;
  chip?: string | null;
}

export interface BindFromAppForm {
  productId?: string | null;
  sn?: string | null;
  name?: string | null;
  authKey?: string | null;
  mac?: string | null;
  version?: number | null;
}

/** The device endpoints the add-device road calls. */
export interface BindingDeviceApi {
  fetchProductCategories(): Reply;
  fetchProductsBySecondCategory(categoryId: string | null | undefined): Reply;
  createConnection(request?: ConnectionRequest): Reply;
  fetchConnectionDetail(connectionId: string | null | undefined): Reply;
  fetchAllDevices(): Reply;
  bindSharedDevice(shareToken: string | null | undefined): Reply;
  fetchProductGuide(productId: string | null | undefined): Reply;
  bindFromApp(form: BindFromAppForm): Reply;
  renameDevice(
    productId: string | null | undefined,
    deviceId: string | null | undefined,
    name: string,
  ): Reply;
  fetchDebugQrContent(debugId: string | null | undefined): Reply;
  fetchPreviewQrContent(previewId: string | null | undefined): Reply;
}
