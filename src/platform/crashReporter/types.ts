// Crash reporter port: started once by the root component, fed by the error handlers.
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
