// Opening addresses outside the app: store pages, web pages.
export interface UrlOpener {
  /** Whether the device has something that opens this address. */
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}
