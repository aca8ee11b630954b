// The app's one platform registry, made from the build settings when first imported.
import { createPlatform } from './createPlatform';

export const platform = createPlatform(globalThis.__SHEENIX_SETTINGS__ ?? {});
