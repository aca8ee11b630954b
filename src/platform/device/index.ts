export { createDeviceInfo } from './deviceInfo';
export type { DeviceInfo, WindowSize } from './types';
