// The parts of the browser SDK the reporter uses, as one module to load on demand: named
// re-exports keep the rest of the SDK out of the downloaded chunk.
export { captureException, flush, init } from '@sentry/browser';
