// File hand-over port: a file the app made (a calendar entry, a receipt) given to the customer.
// The web implementation downloads it, and opens a printable one as a page too. Phones hand its
// text to the system's share sheet; no file is written, so apps that only open .ics files (not
// text) are not offered there.
export interface AppFile {
  name: string;
  /** e.g. "text/calendar". */
  mimeType: string;
  contents: string;
  /** What a share sheet shows when `contents` is markup (a receipt's page); else `contents`. */
  text?: string;
  /** A page the customer may want to print: the browser also opens it in a new tab. */
  printable?: boolean;
}

export interface FileHandOver {
  /** Resolves once the file was handed over; rejects when the device cannot. */
  share(file: AppFile): Promise<void>;
}
