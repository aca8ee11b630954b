// Connectivity port: whether the device has a network connection now, and when that changes.
// On phones it follows the system's network state (NetInfo; an unknown state counts as online);
// the web one reads the browser's online flag and its online and offline events.

export type Unsubscribe = () => void;

export interface Connectivity {
  isOnline(): boolean;
  /** Called with the new state whenever the connection comes or goes. */
  onChange(listener: (online: boolean) => void): Unsubscribe;
}
