// Crash reporter port: started once by the root component, fed by the error handlers. The
// reporter is shared; its SDK is per build: sentrySdk.ts on the browser SDK, sentrySdk.native.ts
// on the same SDK core for phones. The React Native SDK, which also sees native crashes, can take
// the phone's place behind `initialise`, `captureException` and `flush` once a release of it is
// built on the same core version as the browser SDK (none is yet).
export interface CrashReporterOptions {
  dsn: string;
  environment?: string;
  enableAutoSessionTracking: boolean;
}

export interface CrashReporter {
  start(options: CrashReporterOptions): void;
  /** Never throws; reports are sent in the background. */
  captureException(error: unknown): void;
}
