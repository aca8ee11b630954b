// The unprompted notification question: asked once, on the confirmation of a booking, only while
// notifications are not on, and never again once the customer answered it, said "Not now" or
// refused in the system's dialog. The app's start reads the permission and asks nothing.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { startPush } from '../../app/push/startPush';
import { BookingCompletedScreen } from '../../bookings/screens/BookingCompletedScreen';
import type { PushPermission } from '../../platform/push/types';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { NOTIFICATION_ASK_TEXT } from './NotificationAsk';

function devicePlatform(permission: PushPermission, answer: PushPermission = 'authorized') {
  const platform = createFakePlatform();
  let current = permission;
  vi.mocked(platform.push.permissionStatus).mockImplementation(async () => current);
  vi.mocked(platform.push.requestPermission).mockImplementation(async () => {
    current = answer;
    return answer;
  });
  return platform;
}

/** Lets the reads in flight finish (the fakes answer at once). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** A booking is made and its confirmation shown; answers whether the question came with it. */
async function confirmBooking(platform: FakePlatform): Promise<boolean> {
  cleanup();
  const started = await startRecordingStore({ platform, idToken: 'id-token' });
  await renderScreens({
    store: started.store,
    platform,
    main: { BookingCompletedScreen: BookingCompletedScreen as ComponentType<never> },
    mainStack: ['Tabs', 'ConfirmBooking', 'BookingCompletedScreen'],
  });
  await screen.findByText("We've received your booking!");
  // The question waits for the stored answer and the permission to be read.
  await settle();
  return screen.queryByTestId('notification-ask') !== null;
}

describe('asking for notifications after a booking', () => {
  it('is not done at the app’s start: the permission is only read', async () => {
    const platform = devicePlatform('notDetermined');
    await startPush(platform.push, () => undefined);
    expect(platform.push.permissionStatus).toHaveBeenCalled();
    expect(platform.push.requestPermission).not.toHaveBeenCalled();
  });

  it('asks with its reason on the first confirmation, and not again once answered', async () => {
    const platform = devicePlatform('notDetermined', 'authorized');
    expect(await confirmBooking(platform)).toBe(true);
    expect(screen.getByText(NOTIFICATION_ASK_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByText('Turn on notifications'));
    expect(platform.push.requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notification-ask')).toBeNull();
    expect(await confirmBooking(platform)).toBe(false);
  });

  const refusals = [
    { name: 'refused in the system’s dialog', press: 'Turn on notifications', dialogs: 1 },
    { name: '“Not now”', press: 'Not now', dialogs: 0 },
  ];

  it.each(refusals)('is not asked again after $name', async ({ press, dialogs }) => {
    const platform = devicePlatform('notDetermined', 'denied');
    expect(await confirmBooking(platform)).toBe(true);
    fireEvent.click(screen.getByText(press));
    await settle();
    expect(await confirmBooking(platform)).toBe(false);
    expect(await confirmBooking(platform)).toBe(false);
    expect(platform.push.requestPermission).toHaveBeenCalledTimes(dialogs);
  });

  const settled: Array<{ name: string; permission: PushPermission }> = [
    { name: 'notifications are already on', permission: 'authorized' },
    { name: 'iOS let them through quietly', permission: 'provisional' },
    { name: 'the system will not ask again', permission: 'blocked' },
  ];

  it.each(settled)('is not asked when $name', async ({ permission }) => {
    const platform = devicePlatform(permission);
    expect(await confirmBooking(platform)).toBe(false);
  });
});
