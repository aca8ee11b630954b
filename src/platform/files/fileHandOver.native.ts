// Phones: not built yet. Handing a file over there needs the text written to the app's cache
// directory (react-native-fs or expo-file-system) and the share sheet opened on that file
// (react-native-share, or Share.share({ url }) on iOS); until then the caller is told it failed.
import type { FileHandOver } from './types';

export function createFileHandOver(): FileHandOver {
  return {
    share: () => Promise.reject(new Error('Files cannot be handed over on this device yet')),
  };
}
