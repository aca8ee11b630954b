export { createSentryCrashReporter, type SentryCrashReporter } from './sentryCrashReporter';
export type { CrashReporter, CrashReporterOptions } from './types';
