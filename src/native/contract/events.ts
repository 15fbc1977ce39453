// Events the native services module reports.
export interface BridgeEvents {
  TokenTimeout: { message: string };
  /**
   * The shape of `data` follows `CMD`: a `WeightFrame` for "wightData", the total beside `index`
   * done in a transfer's progress.
   */
  ScaleBtValue: { CMD: string; data?: any; index?: number; codeId?: number; message?: string; scaleMac?: string };
  DeviceOnlineStatus: { address: string; isOnline: boolean };
  /**
   * Comes again for the same device while discovery runs, so a list must merge by `address`.
   */
  FindDeviceList: { address: string; name: string; secretId?: string; protocolFlag?: string | number };
  applifecycleListener: { data: string };
}

export type BridgeEventName = keyof BridgeEvents;
