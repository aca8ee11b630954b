// Connectivity port: whether the device has a network connection now, and when that changes.
// A native implementation needs the phone's network state (a NetInfo-style module; the stand-in
// in connectivity.native.ts reports online until one is added); the web one
// reads the browser's online flag and its online and offline events.

export type Unsubscribe = () => void;

export interface Connectivity {
  isOnline(): boolean;
  /** Called with the new state whenever the connection comes or goes. */
  onChange(listener: (online: boolean) => void): Unsubscribe;
}
