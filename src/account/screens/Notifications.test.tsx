// The Notifications screen: this device's permission (asked on a press, the settings offered
// once the system will not ask again) and the account's choices, each saved at once and put back
// when the backend does not take it.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import type { ApiClient, ApiResponse, NotificationChoices } from '../../api';
import { ApiProvider } from '../../api/ApiProvider';
import type { PushPermission } from '../../platform/push/types';
import { createFakePlatform } from '../../testing/fakePlatform';
import { withPlatform } from '../../testing/withPlatform';
import {
  Notifications,
  type NotificationsProps,
  SETTINGS_OUT_OF_REACH_TEXT,
} from './Notifications';

/**
 * Only offers starts off, so the tests cover a switch turned on as well as ones turned off.
 */
const saved: NotificationChoices = { bookingStatus: true, messages: true, offers: false };

/**
 * Builds a successful reply in its two layers: ok and problem describe the request, while the
 * choices sit one level deeper, beside isSuccess, at data.data.
 */
const answer = <T,>(data: T): ApiResponse<T> => ({
  ok: true,
  problem: null,
  data: { isSuccess: true, data },
});
/**
 * Typed with never, so the one refusal can stand in for the reply of the load as well as of the
 * save.
 */
const refusal: ApiResponse<never> = { ok: false, status: 500, problem: 'SERVER_ERROR' };

/**
 * Remembers what was saved, as a backend would. Each call starts from its own copy of the saved
 * choices, so a change made in one test does not reach the next.
 */
function fakeApi() {
  let choices = { ...saved };
  return {
    getNotificationChoices: vi.fn(async () => answer(choices)),
    setNotificationChoices: vi.fn(async (changes: Partial<NotificationChoices>) => {
      // Merges only the channels sent. From the saved choices, { offers: true } gives true, true,
      // true, and { messages: false } after it gives true, false, true.
      choices = { ...choices, ...changes };
      // Replies with the whole merged set, not just the channel that changed.
      return answer(choices);
    }),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * changes they cause, so the screen is up to date when this resolves.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Renders the screen over a fake platform and API. With no options the device is authorized, the
 * settings can be opened and the choices are the saved ones.
 */
async function openScreen(options: {
  permission?: PushPermission;
  answer?: PushPermission;
  settingsOpen?: boolean;
  api?: ReturnType<typeof fakeApi>;
}) {
  const platform = createFakePlatform();
  // Shared by the two mocks below, so a status read after a request gives the permission that the
  // request left behind.
  let current = options.permission ?? 'authorized';
  vi.mocked(platform.push.permissionStatus).mockImplementation(async () => current);
  vi.mocked(platform.push.requestPermission).mockImplementation(async () => {
    // The request answers with the given permission, and without one it leaves the permission as
    // it was.
    current = options.answer ?? current;
    return current;
  });
  vi.mocked(platform.push.openNotificationSettings).mockResolvedValue(options.settingsOpen ?? true);
  const api = options.api ?? fakeApi();
  const PlatformWrapper = withPlatform(platform);
  const navigation = { goBack: vi.fn() } as unknown as NotificationsProps['navigation'];
  render(<Notifications navigation={navigation} route={{ key: 'n', name: 'Notifications' }} />, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <PlatformWrapper>
        <ApiProvider api={api as unknown as ApiClient}>{children}</ApiProvider>
      </PlatformWrapper>
    ),
  });
  // The permission and the choices both arrive through promises, so without this wait the tests
  // would still find the spinners.
  await settle();
  return { platform, api };
}

/**
 * Gives the attribute as text, 'true' or 'false'. It throws when the row is not on the screen, so
 * it also proves that the choices have loaded.
 */
const checked = (channel: keyof NotificationChoices) =>
  screen.getByTestId(`notifications-${channel}`).getAttribute('aria-checked');

describe('Notifications', () => {
  const devices = [
    { name: 'on', permission: 'authorized', text: /Notifications are on/, button: null },
    {
      name: 'never asked',
      permission: 'notDetermined',
      text: /are off/,
      button: 'Turn on notifications',
    },
    {
      name: 'refused once',
      permission: 'denied',
      text: /are off/,
      button: 'Turn on notifications',
    },
    {
      name: 'refused for good',
      permission: 'blocked',
      text: /in the settings/,
      button: 'Open settings',
    },
  ] as const;

  it.each(devices)(
    'shows this device’s notifications when $name',
    async ({ permission, text, button }) => {
      await openScreen({ permission });
      expect(screen.getByText(text)).toBeTruthy();
      // Both buttons are looked for in every case. Where button is null neither name equals it, so
      // both must be absent.
      for (const name of ['Turn on notifications', 'Open settings'])
        expect(screen.queryByText(name) !== null).toBe(name === button);
    },
  );

  it('asks on a press, and offers the settings once the system will not ask again', async () => {
    const { platform } = await openScreen({
      permission: 'denied',
      answer: 'blocked',
      settingsOpen: false,
    });
    fireEvent.click(screen.getByText('Turn on notifications'));
    await settle();
    expect(platform.push.requestPermission).toHaveBeenCalledTimes(1);
    // This button exists only because the answer was 'blocked', and the click fails if the screen
    // still offers to ask.
    fireEvent.click(screen.getByText('Open settings'));
    await settle();
    expect(platform.push.openNotificationSettings).toHaveBeenCalledTimes(1);
    // A browser's settings cannot be opened from the page: the screen says where they are.
    expect(screen.getByText(SETTINGS_OUT_OF_REACH_TEXT)).toBeTruthy();
  });

  it('shows the saved choices and saves each change with the account', async () => {
    const { api } = await openScreen({});
    expect([checked('bookingStatus'), checked('messages'), checked('offers')]).toEqual([
      'true',
      'true',
      'false',
    ]);
    fireEvent.click(screen.getByTestId('notifications-offers'));
    // Read before anything has settled, so the switch must move at the press and not wait for the
    // reply.
    expect(checked('offers')).toBe('true');
    // Pressed while the first save has not been waited for. Each call must carry its own channel
    // alone, and the late reply to one must not undo the other.
    fireEvent.click(screen.getByTestId('notifications-messages'));
    await settle();
    expect(api.setNotificationChoices.mock.calls).toEqual([
      [{ offers: true }],
      [{ messages: false }],
    ]);
    expect([checked('offers'), checked('messages')]).toEqual(['true', 'false']);
  });

  it('puts a change back when the backend does not take it', async () => {
    const api = fakeApi();
    // Only the next save is refused, and later ones would reach the fake's own implementation.
    api.setNotificationChoices.mockResolvedValueOnce(refusal);
    await openScreen({ api });
    fireEvent.click(screen.getByTestId('notifications-bookingStatus'));
    await settle();
    // The choice starts true and the press turns it off, so true here means that the refusal
    // restored it.
    expect(checked('bookingStatus')).toBe('true');
    expect(screen.getByText('Your choice could not be saved. Please try again.')).toBeTruthy();
  });

  it('offers to load again when the choices could not be loaded', async () => {
    const api = fakeApi();
    // Refuses the first load only. The press on "Try again" then reaches the fake's own answer,
    // where offers is false.
    api.getNotificationChoices.mockResolvedValueOnce(refusal);
    await openScreen({ api });
    fireEvent.click(screen.getByText('Try again'));
    await settle();
    expect(checked('offers')).toBe('false');
  });
});
