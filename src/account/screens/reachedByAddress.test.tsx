/*
 * Walks two account steps that were opened without an `onComplete` and checks where each one leads
 * when it succeeds. The test presses the screen's own button, takes the request action the store
 * recorded, and calls that action's callback with true in place of a worker's answer. The route,
 * and for the booking flow the whole main stack, is then compared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import {
  type AppAction,
  type LoginPayload,
  type ResetPasswordPayload,
  userActions,
} from '../../app/actions';
import { navigate } from '../../app/navigation/navigationRef';
import { renderAccountScreens } from '../testing/accountHarness';

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * Takes the first recorded action of the type and throws if there is none, so the button has to be
 * pressed before this is called.
 */
const payloadOf = <Payload,>(seen: AppAction[], actionType: string): Payload =>
  (seen.find((action) => action.type === actionType) as unknown as { payload: Payload }).payload;

// An address holds no completion function: a reloaded account step goes on as its opener would.
describe('account steps reached by their address', () => {
  it('signing in on the booking flow’s contact step goes on to Confirm booking', async () => {
    const { seen, currentRoute, mainStackNames } = await renderAccountScreens();
    act(() => navigate('ContactDetails'));
    fireEvent.click(await screen.findByText('Sign in'));
    await screen.findByText('I forgot my password');
    type('Email', 'sam@example.com');
    type('Password', 'secret');
    fireEvent.click(screen.getByTestId('login-button'));
    act(() => payloadOf<LoginPayload>(seen, userActions.LOGIN_REQUEST).callback!(true));
    await waitFor(() => expect(currentRoute()).toBe('ConfirmBooking'));
    expect(mainStackNames()).toEqual(['Tabs', 'ConfirmBooking']);
  });

  it('the password reset goes back once the link is sent', async () => {
    const { seen, currentRoute } = await renderAccountScreens();
    act(() => navigate('Login'));
    await screen.findByText('I forgot my password');
    // Login was opened first so that going back from the reset has that screen to land on.
    act(() => navigate('ForgotPassword'));
    type('Enter the email address you used to register', 'sam@example.com');
    fireEvent.click(await screen.findByText('Reset password'));
    act(() =>
      payloadOf<ResetPasswordPayload>(seen, userActions.RESET_PASSWORD_REQUEST).callback!(true),
    );
    await waitFor(() => expect(currentRoute()).toBe('Login'));
  });
});
