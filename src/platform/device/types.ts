export interface DeviceApi {
  /** The system the app behaves as; the web build behaves as the Android build. */
  readonly OS: 'android' | 'ios';
  /** Android API level. */
  readonly apiLevel: number;
  /** Version of the installed app, as the native layer reports it. */
  readonly appVersion: string;
  /** The app version through a callback, as the native module answers. */
  getAppVersion(callback: (version: string) => void): void;
}

/** The native module the settings ask for the app version; it answers once, through the callback. */
export interface CommonModuleApi {
  getAppVersion(callback: (version: string) => void): void;
}
