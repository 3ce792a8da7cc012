export type AppStateStatus = 'active' | 'background';

export interface AppStateApi {
  /** "active" while the app is in the foreground. */
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}
