/*
 * Drives the sign-in and password-reset screens through the app's navigation and checks what they
 * send and show. Each test renders the account screens, opens a route, types and presses, then
 * looks up the resulting request among the recorded actions. The test plays the backend itself by
 * calling the callback found in that request's payload, so the waiting state can be inspected
 * before any answer arrives. Those calls are wrapped in act, because they change React state from
 * outside an event.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  type AppAction,
  commonActions,
  type LoginPayload,
  type ResetPasswordPayload,
  userActions,
  userUpdatedAction,
} from '../../app/actions';
import { navigate } from '../../app/navigation/navigationRef';
import { renderAccountScreens } from '../testing/accountHarness';
import { submitOutcomes } from '../testing/submitOutcomes';
import { RESET_LINK_SENT } from './ForgotPassword';

/**
 * Throws when the button is not on screen, so it cannot be used during a request, when a spinner
 * replaces the button.
 */
const isDisabled = (testId: string) =>
  screen.getByTestId(testId).getAttribute('aria-disabled') === 'true';
/**
 * Sets the whole value in one change event, replacing what the field held before.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * Finds the newest action of the type, so after two sign-ins it gives the second one's payload.
 * The list is copied first because reverse works in place and would turn the recorded order
 * around. The payload type is the caller's claim and is not checked.
 */
function payloadOf<Payload>(seen: AppAction[], actionType: string): Payload {
  const action = [...seen].reverse().find((candidate) => candidate.type === actionType);
  if (!action) throw new Error(`${actionType} was not sent`);
  return (action as unknown as { payload: Payload }).payload;
}

/**
 * The link to the password reset is found only on the sign-in form, so waiting for it means the
 * fields are ready. The callback is handed back for tests that count its calls.
 */
async function openLogin(onComplete = vi.fn()) {
  const view = await renderAccountScreens();
  act(() => navigate('Login', { onComplete }));
  await screen.findByText('I forgot my password');
  return { ...view, onComplete };
}

describe('Sign-in screen', () => {
  afterEach(() => vi.restoreAllMocks());

  type EnabledCase = { name: string; email: string; password: string; enabled: boolean };
  // The last two rows pin that nothing is trimmed: two blanks have length 2, which counts as
  // filled in.
  const enabledCases: EnabledCase[] = [
    { name: 'nothing typed', email: '', password: '', enabled: false },
    { name: 'only the e-mail', email: 'sam@example.com', password: '', enabled: false },
    { name: 'only the password', email: '', password: 'secret', enabled: false },
    { name: 'both', email: 'sam@example.com', password: 'secret', enabled: true },
    { name: 'a password of blanks', email: 'sam@example.com', password: '  ', enabled: true },
    { name: 'an e-mail of blanks', email: '  ', password: 'secret', enabled: true },
  ];
  it.each(enabledCases)('"Log in" with $name: enabled $enabled', async (testCase) => {
    await openLogin();
    type('Email', testCase.email);
    type('Password', testCase.password);
    expect(isDisabled('login-button')).toBe(!testCase.enabled);
  });

  // An identity without an e-mail must give an empty string, not null, as the field's value.
  it.each([
    { name: 'a signed-in identity', identityEmail: 'sam@example.com', shown: 'sam@example.com' },
    { name: 'an anonymous identity', identityEmail: null, shown: '' },
  ])('starts with the e-mail of $name', async ({ identityEmail, shown }) => {
    // The identity has to be in the store before the screen opens, because Login reads its e-mail
    // only for the first value of the field. Dispatched after navigating, it would leave the field
    // empty.
    const { store } = await renderAccountScreens();
    act(() => {
      store.dispatch(
        userUpdatedAction({
          uid: 'u1',
          email: identityEmail,
          displayName: null,
          phoneNumber: null,
          isAnonymous: identityEmail === null,
          providerId: 'firebase',
        }),
      );
    });
    act(() => navigate('Login'));
    expect(((await screen.findByLabelText('Email')) as HTMLInputElement).value).toBe(shown);
  });

  // The two texts are the sign-in's own wording for these refusals; submitOutcomes builds the list
  // of cases from them.
  const outcomes = submitOutcomes({
    'refused after too many attempts':
      'Too many attempts to sign in - please wait a few minutes and try again',
    'refused as not a customer':
      'The email or password you have entered is incorrect - please try again',
  });
  // Each case gives the callback's arguments, the alert text expected afterwards (null for none)
  // and whether the opener's onComplete should run.
  it.each(outcomes)(
    'sends the sign-in as typed, waits with a spinner, then: $name',
    async (testCase) => {
      const { seen, onComplete } = await openLogin();
      // Blanks and capitals are typed on purpose: the request must carry them unchanged.
      type('Email', ' Sam@Example.com ');
      type('Password', ' secret ');
      fireEvent.click(screen.getByTestId('login-button'));
      const payload = payloadOf<LoginPayload>(seen, userActions.LOGIN_REQUEST);
      expect(payload).toMatchObject({ email: ' Sam@Example.com ', password: ' secret ' });
      // No answer has been given yet, so the form is still waiting, with the spinner in the
      // button's place.
      expect(screen.queryByTestId('login-button')).toBeNull();
      expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('Signing in');

      act(() => payload.callback!(...testCase.result));
      expect(screen.queryByRole('progressbar')).toBeNull();
      // A missing alert makes the optional chain undefined; turning that into null lets it match
      // the null of cases that show nothing.
      expect(screen.queryByRole('alert')?.textContent ?? null).toBe(testCase.shown);
      expect(onComplete).toHaveBeenCalledTimes(testCase.completed ? 1 : 0);
    },
  );

  it('keeps the old message while the fields change, clears it on the next press, and submits on Enter', async () => {
    const { seen } = await openLogin();
    type('Email', 'sam@example.com');
    type('Password', 'wrong');
    fireEvent.click(screen.getByTestId('login-button'));
    // Refuses the first attempt, which puts the message on screen and ends the wait so that a
    // second attempt is possible.
    act(() => payloadOf<LoginPayload>(seen, userActions.LOGIN_REQUEST).callback!(false, 'Nope'));
    type('Password', 'right');
    expect(screen.getByRole('alert').textContent).toBe('Nope');

    // Enter takes the field's own submit path instead of the button. The newest request must hold
    // "right"; finding "wrong" would mean that no second one was sent.
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
    expect(payloadOf<LoginPayload>(seen, userActions.LOGIN_REQUEST).password).toBe('right');
    // The second request is still unanswered here, so it was the press that cleared the message,
    // not a success.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  type HeaderCase = { name: string; route: 'Login' | 'LoginModal'; control: string };
  // Login falls back to a back button when it gets no parameters, so the modal's Close has to come
  // from somewhere other than that default.
  const headerCases: HeaderCase[] = [
    { name: 'in the main stack', route: 'Login', control: 'Back' },
    { name: 'as a modal, without parameters', route: 'LoginModal', control: 'Close' },
  ];
  it.each(headerCases)('$name shows the $control control', async (testCase) => {
    await renderAccountScreens();
    act(() => navigate(testCase.route));
    await screen.findByText('I forgot my password');
    // Looks for both labels, so a header with both controls, or with neither, fails as well.
    const controls = ['Back', 'Close'].filter((label) => screen.queryByLabelText(label));
    expect(controls).toEqual([testCase.control]);
  });
});

describe('Password-reset screen', () => {
  // The reset opens in the main stack even from the modal, so both ways in are checked for
  // returning to the route they started from.
  it.each([
    { name: 'from the main stack', route: 'Login' as const },
    { name: 'from the sign-in modal', route: 'LoginModal' as const },
  ])('opened $name returns to sign-in after a reset, with the notice', async ({ route }) => {
    const { seen, currentRoute } = await renderAccountScreens();
    act(() => navigate(route));
    fireEvent.click(await screen.findByText('I forgot my password'));
    await screen.findByText('Forgot your password?');
    // Titled for what it does, not the sign-in it came from.
    expect(screen.getByRole('heading', { name: 'Forgot password' })).toBeTruthy();
    // The reset form starts with an empty address, which keeps its button disabled.
    expect(isDisabled('reset-button')).toBe(true);
    type('Enter the email address you used to register', 'sam@example.com');
    fireEvent.click(screen.getByTestId('reset-button'));
    const payload = payloadOf<ResetPasswordPayload>(seen, userActions.RESET_PASSWORD_REQUEST);
    expect(payload.email).toBe('sam@example.com');

    act(() => payload.callback!(true));
    // Success runs the onComplete that Login passed along, which goes back; the route is polled
    // until that has happened.
    await waitFor(() => expect(currentRoute()).toBe(route));
    expect(payloadOf(seen, commonActions.SHOW_TOAST)).toEqual({
      type: 'Notification',
      message: RESET_LINK_SENT,
    });
  });

  // The cast makes each result a pair, which spreading it into the callback's two arguments needs.
  it.each([
    { name: 'the backend’s message', result: [false, 'Please enter a valid email address'] },
    { name: 'the fallback text', result: [false, 'Something went wrong'] },
  ] as Array<{ name: string; result: [boolean, string] }>)(
    'a refused reset shows $name and no notice',
    async ({ result }) => {
      const { seen, currentRoute } = await renderAccountScreens();
      act(() => navigate('ForgotPassword', { onComplete: vi.fn() }));
      // Not a full address, yet it is sent: the form only asks for some text and leaves the
      // refusal to the answer.
      type('Enter the email address you used to register', 'sam');
      fireEvent.keyDown(screen.getByLabelText('Enter the email address you used to register'), {
        key: 'Enter',
      });
      act(() =>
        payloadOf<ResetPasswordPayload>(seen, userActions.RESET_PASSWORD_REQUEST).callback!(
          ...result,
        ),
      );
      expect(screen.getByRole('alert').textContent).toBe(result[1]);
      expect(currentRoute()).toBe('ForgotPassword');
      // Together with the unchanged route, this shows that a refusal takes none of the success
      // steps.
      expect(seen.some((action) => action.type === commonActions.SHOW_TOAST)).toBe(false);
    },
  );
});
