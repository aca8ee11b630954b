// File hand-over on phones: the file's text (its plain text, for a page) goes to the system's
// share sheet (React Native's Share), titled with the file's name, so the customer can send it to mail, notes or a calendar.
// Closing the sheet without choosing is the customer's choice, not a failure.
import { Share } from 'react-native';

import type { FileHandOver } from './types';

export function createFileHandOver(): FileHandOver {
  return {
    async share(file) {
      await Share.share(
        { message: file.text ?? file.contents, title: file.name },
        { subject: file.name, dialogTitle: file.name },
      );
    },
  };
}
