// Push set-up at start, once the first screen is drawn (the SDK does not compete with it; the
// message that started the app is kept until asked for): the permission read, then the
// tapped-message handler and the message that started the app; the foreground handler does not
// wait for the permission answer. The start only reads the permission: the customer is asked once
// a booking gives a reason to.
import { diagnosticLog } from '../../lib/diagnosticLog';
import { afterFirstScreenIdle } from '../../lib/firstScreen';
import type { PushMessaging } from '../../platform/push/types';
import type { PushRoute } from './pushRouting';

export function startPush(push: PushMessaging, route: PushRoute): Promise<void> {
  return new Promise((resolve, reject) =>
    afterFirstScreenIdle(() => setUpPush(push, route).then(resolve, reject)),
  );
}

async function setUpPush(push: PushMessaging, route: PushRoute): Promise<void> {
  push.onMessage((message) => {
    diagnosticLog.write('push message in the foreground', message);
    route(message);
  });

  let permission: Awaited<ReturnType<PushMessaging['permissionStatus']>>;
  try {
    permission = await push.permissionStatus();
  } catch (error) {
    // Without an answer, tapped messages are not routed in this run; foreground ones still are.
    diagnosticLog.write('push permission request failed', String(error));
    return;
  }
  if (permission === 'authorized' || permission === 'provisional') {
    diagnosticLog.write('push permission', permission);
  }
  push.onNotificationOpenedApp((message) => route(message));
  let initial = null;
  try {
    initial = await push.getInitialMessage();
  } catch (error) {
    diagnosticLog.write('push initial message could not be read', String(error));
  }
  diagnosticLog.write('push message that started the app', initial);
  // Routing sends the identity sync; the start's own sync has just run (this waits for the first
  // screen), so a start that no message opened routes nothing rather than fetch every list twice.
  if (initial) route(initial);
}
