// File hand-over port: a file the app made (a calendar entry) given to the customer. The web
// implementation downloads it. A native one needs to write the text to the app's cache directory
// (react-native-fs or expo-file-system) and open the share sheet on that file's URL
// (react-native-share, or Share.share({ url }) on iOS), so the phone offers its calendar app.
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
