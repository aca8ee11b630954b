// The extras a technician offers, as the extras screen marks and hands them on.
export * from './extrasSelection';
