// File hand-over in the browser: the file downloads under its name; a printable one also opens
// in a new tab, where the browser prints it.
import type { FileHandOver } from './types';

export function createFileHandOver(): FileHandOver {
  return {
    async share(file) {
      if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function')
        throw new Error('This device cannot save files');
      const url = URL.createObjectURL(new Blob([file.contents], { type: file.mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      const opened = file.printable === true && window.open(url, '_blank') !== null;
      // Revoked after the click (and the new tab's load) has been handled: some browsers read the
      // address late.
      setTimeout(() => URL.revokeObjectURL(url), opened ? 60_000 : 1000);
    },
  };
}
