import type { CommonModuleApi, DeviceApi } from './types';

const APP_VERSION = '1.0.0';

export const Device: DeviceApi = {
  OS: 'android',
  apiLevel: 23,
  appVersion: APP_VERSION,
  getAppVersion(callback) {
    setTimeout(() => callback(APP_VERSION), 0);
  },
};

/** The app version as the native module hands it over. */
export const CommonModule: CommonModuleApi = {
  getAppVersion: (callback) => Device.getAppVersion(callback),
};

export type { CommonModuleApi, DeviceApi };
export default Device;
