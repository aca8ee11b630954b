// The device's connectivity: the browser's online flag on the web (*.web.ts), NetInfo on phones
// (*.native.ts).
export { createConnectivity } from './connectivity';
export type { Connectivity } from './types';
