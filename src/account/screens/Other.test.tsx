/*
 * Runs the account menu inside real navigation, with a store that records the actions sent and a
 * fake platform that records alerts and support chat calls. Each test signs in an anonymous or a
 * named customer, opens the tab and presses rows by their text. The results are read from the
 * current route, the recorded actions or the platform. Alerts are not drawn on the page, so a test
 * answers one by calling the handler of its button.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { userActions, userUpdatedAction } from '../../app/actions';
import { navigate } from '../../app/navigation/navigationRef';
import { createFakePlatform } from '../../testing/fakePlatform';
import { startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { Other, SIGN_OUT_QUESTION } from './Other';

/**
 * Starts the store, puts the identity into it, renders the tab and goes there, in that order, so
 * the menu is first drawn for the right kind of customer. Store, view and platform come back
 * merged into one object.
 */
async function menu(isAnonymous: boolean) {
  const platform = createFakePlatform();
  const store = await startRecordingStore({ platform, idToken: 'id-token' });
  act(() => {
    store.dispatch(
      userUpdatedAction({ uid: 'u-1', isAnonymous, email: isAnonymous ? null : 'a@b.c' }),
    );
  });
  const view = await renderScreens({ store: store.store, platform, tabs: { Other } });
  act(() => navigate('Other'));
  // A function and not a list, so it reads the page at the time of the call. The rows come in
  // document order, which makes the comparison check their order too.
  const rows = () =>
    [...document.querySelectorAll('[data-testid^="menu-"]')].map((row) => row.textContent);
  return { ...store, ...view, platform, rows };
}

describe('Account menu', () => {
  it.each([
    {
      name: 'a signed-in customer',
      isAnonymous: false,
      rows: [
        'Saved places',
        'FAQ',
        'Contact Support',
        'Notifications',
        'Sign Out',
        'Delete account',
      ],
    },
    {
      name: 'an anonymous customer',
      isAnonymous: true,
      rows: ['Saved places', 'FAQ', 'Contact Support', 'Sign Up', 'Sign In'],
    },
  ])('$name sees exactly the rows for it', async ({ isAnonymous, rows: expected }) => {
    const { rows } = await menu(isAnonymous);
    // Compares the whole list, so a row too many fails just as a missing one does.
    expect(rows()).toEqual(expected);
  });

  it('opens the help centre and the conversations', async () => {
    const { platform } = await menu(true);
    fireEvent.click(screen.getByText('FAQ'));
    fireEvent.click(screen.getByText('Contact Support'));
    expect(platform.supportChat.openHelpCenter).toHaveBeenCalledTimes(1);
    expect(platform.supportChat.openConversations).toHaveBeenCalledTimes(1);
  });

  it.each([
    { row: 'Sign Up', modal: 'SignUpModal' },
    { row: 'Sign In', modal: 'LoginModal' },
  ])('"$row" opens $modal, which closes back to the tab when done', async ({ row, modal }) => {
    const { lastOpened, currentRoute } = await menu(true);
    fireEvent.click(screen.getByText(row));
    expect(currentRoute()).toBe(modal);
    // The modal's own form is not filled in here. The callback it was opened with is taken from
    // the route parameters and called as if the form had finished.
    const onComplete = lastOpened(modal)?.params?.onComplete as () => void;
    act(() => onComplete());
    expect(currentRoute()).toBe('Other');
  });

  it('"Notifications" opens the signed-in customer’s notification choices', async () => {
    const { currentRoute } = await menu(false);
    fireEvent.click(screen.getByText('Notifications'));
    expect(currentRoute()).toBe('Notifications');
  });

  it('names the signed-in customer by e-mail, and only then', async () => {
    await menu(false);
    // The label and the address are separate elements, and textContent joins them without a space.
    expect(screen.getByTestId('signed-in-as').textContent).toBe('Signed in asa@b.c');
    expect(screen.getByRole('heading', { name: 'Other' })).toBeTruthy();
  });

  it.each([
    { name: 'cancelled', press: 'Cancel', signsOut: false },
    { name: 'confirmed', press: 'Sign Out', signsOut: true },
  ])('"Sign Out" asks first and signs out only when $name', async ({ press, signsOut }) => {
    const { typesSent, platform } = await menu(false);
    fireEvent.click(screen.getByText('Sign Out'));
    // Checked between the press and the answer: the row alone must not sign anyone out.
    expect(typesSent()).not.toContain(userActions.LOGOUT_USER);
    const [asked] = platform.alertsShown;
    expect(asked.title).toBe(SIGN_OUT_QUESTION);
    // Cancel carries no handler, so the optional call does nothing and the action stays unsent.
    // Sign Out runs its handler, which dispatches the logout.
    act(() => asked.buttons.find((button) => button.text === press)?.onPress?.());
    expect(typesSent().includes(userActions.LOGOUT_USER)).toBe(signsOut);
  });

  it('"Delete account" opens the deletion screen over the tabs', async () => {
    const { currentRoute } = await menu(false);
    fireEvent.click(screen.getByText('Delete account'));
    expect(currentRoute()).toBe('DeleteAccount');
  });

  it('an anonymous customer is not named', async () => {
    await menu(true);
    expect(screen.queryByTestId('signed-in-as')).toBeNull();
  });
});
