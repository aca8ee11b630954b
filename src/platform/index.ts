export type { Platform } from './types';
export type { PlatformSettings } from './settings';
export { createPlatform } from './createPlatform';
export { getPlatform, PLATFORM_CONTEXT_KEY } from './sagaContext';
export { PlatformProvider, usePlatform } from './PlatformProvider';
