// File hand-over port: a file the app made (a calendar entry) given to the customer. The web
// implementation downloads it. Phones hand its text to the system's share sheet; no file is
// written, so apps that only open .ics files (not text) are not offered there.
export interface AppFile {
  name: string;
  /** e.g. "text/calendar". */
  mimeType: string;
  contents: string;
}

export interface FileHandOver {
  /** Resolves once the file was handed over; rejects when the device cannot. */
  share(file: AppFile): Promise<void>;
}
