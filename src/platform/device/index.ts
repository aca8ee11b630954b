export { createDeviceInfo, DEVICE_ID_KEY } from './deviceInfo';
export type { DeviceInfo, WindowSize } from './types';
