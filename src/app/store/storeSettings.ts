// The action logger is on in every build; no further stages are configured.
import type { Middleware } from 'redux';

export const isLoggerEnabled = true;
export const extraMiddleWares: readonly Middleware[] = [];
