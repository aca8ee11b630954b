// File hand-over port and its browser implementation.
export { createDownloadFileHandOver } from './downloadFile';
export type { AppFile, FileHandOver } from './types';
