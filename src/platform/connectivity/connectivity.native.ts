// Connectivity on phones: reported as online until a network-state module (such as
// @react-native-community/netinfo) is added, so the offline bar does not show there.
import type { Connectivity } from './types';

export function createConnectivity(): Connectivity {
  return { isOnline: () => true, onChange: () => () => undefined };
}
