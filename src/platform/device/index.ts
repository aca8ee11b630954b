export type { DeviceInfo, WindowSize } from './types';
export { createDeviceInfo, DEVICE_ID_KEY } from './deviceInfo';
