// The browser has no native alert that fits the app: draw the dialog as a layer above the app
// (inside the overlay host that the root component mounts for toasts).
import RootSiblingsManager from 'react-native-root-siblings';

import { AlertDialog } from './AlertDialog';
import { appAlertLook } from './alertLook';
import type { AlertLook, Alerts } from './types';

export function createAlerts(look: AlertLook = appAlertLook): Alerts {
  return {
    show(title, message, buttons, options) {
      let sibling: RootSiblingsManager | undefined;
      const close = () => {
        sibling?.destroy();
        sibling = undefined;
      };
      sibling = new RootSiblingsManager(
        <AlertDialog
          title={title}
          message={message}
          buttons={buttons}
          look={look}
          onDismiss={options.cancelable ? close : undefined}
          onButton={(button) => {
            close();
            button.onPress?.();
          }}
        />,
      );
    },
  } satisfies Alerts;
}
