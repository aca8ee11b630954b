// Crash reporter port: started once by the root component, fed by the error handlers. The
// reporter is shared; its SDK is per build (sdkLoader.*): sentrySdk.ts on the browser SDK,
// sentrySdk.native.ts on the same SDK core for phones against the devstack, reactNativeSdk.ts on
// the crash service's React Native SDK (with native crashes) in phone release builds.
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

/** What the reporter needs of a crash SDK, loaded when it starts. */
export interface CrashSdk {
  initialise(options: CrashReporterOptions, release: string | undefined): void;
  captureException(error: unknown): unknown;
  flush(timeoutMs?: number): PromiseLike<boolean>;
}
