export type { CrashReporter, CrashReporterOptions } from './types';
export { createSentryCrashReporter, type SentryCrashReporter } from './sentryCrashReporter';
