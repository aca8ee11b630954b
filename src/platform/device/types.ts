// What the app knows about the device it runs on and about its own build.
export interface WindowSize {
  width: number;
  height: number;
}

export interface DeviceInfo {
  /** Made on first use and kept across restarts. */
  getUniqueId(): Promise<string>;
  /**
   * The family the app runs on: "ios", "android", or "web" in a browser. Only "ios" takes the
   * iOS branches (store links, minimum version); every other value takes the Android ones.
   */
  readonly platform: 'ios' | 'android' | 'web';
  readonly isIos: boolean;
  /** The operating system's own name and version ("iOS" 17.4, "Android" 14, "macOS" 10.15.7). */
  readonly systemName: string;
  readonly systemVersion: string;
  /** Phone model; in a browser the browser's name and major version. */
  readonly model: string;
  /** The app's version without the build number, such as 2.4.1; empty when the build set none. */
  readonly appVersion: string;
  readonly buildNumber: string;
  /** Version and build number as one text, such as 2.4.1.57. */
  readonly readableVersion: string;
  readonly packageId: string;
  getWindowSize(): WindowSize;
}
