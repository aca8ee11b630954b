// File hand-over port; the web or the phone implementation is picked by file suffix.
export { createFileHandOver } from './fileHandOver';
export type { AppFile, FileHandOver } from './types';
