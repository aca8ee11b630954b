export { createPlatform } from './createPlatform';
export { PlatformProvider, usePlatform } from './PlatformProvider';
export { getPlatform, PLATFORM_CONTEXT_KEY } from './sagaContext';
export type { PlatformSettings } from './settings';
export type { Platform } from './types';
