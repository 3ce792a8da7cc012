import type { DeviceApi } from './types';

const APP_VERSION = '1.0.0';

export const Device: DeviceApi = {
  OS: 'android',
  apiLevel: 23,
  appVersion: APP_VERSION,
  getAppVersion(callback) {
    setTimeout(() => callback(APP_VERSION), 0);
  },
};

export type { DeviceApi };
export default Device;
