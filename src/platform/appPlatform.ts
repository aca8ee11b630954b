// The app's one platform registry, made from the build settings when first imported; the same
// settings choose where the diagnostic log goes.
import { setLogSink } from '../lib/diagnosticLog';
import { createPlatform } from './createPlatform';
import { diagnosticLogDestination } from './settings';

const settings = globalThis.__SHEENIX_SETTINGS__ ?? {};

setLogSink(diagnosticLogDestination(settings, typeof __DEV__ !== 'undefined' && __DEV__));

export const platform = createPlatform(settings);
