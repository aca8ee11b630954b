// The extras a technician offers, as the extras screen marks and hands them on, and the step
// after them.
export * from './afterExtras';
export * from './extrasSelection';
