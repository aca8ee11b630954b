import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { userActions, type AppAction, type LoginPayload } from '../../app/actions';
import { navigate, navigationRef } from '../../app/navigation/navigationRef';
import { loadPhoneNumberTools } from '../../platform/phoneInput';
import { renderAccountScreens } from '../testing/accountHarness';

const lastPayload = (seen: AppAction[], type: string) =>
  (
    [...seen].reverse().find((action) => action.type === type) as unknown as
      { payload: LoginPayload } | undefined
  )?.payload;

// What the booking flow hands the contact step: go on to the confirm step.
const goOnToConfirm = () => navigate('ConfirmBooking');

type Way = {
  name: string;
  link: string;
  step: 'Login' | 'SignUp';
  request: string;
  fill: () => void;
  submit: string;
};
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const ways: Way[] = [
  {
    name: 'signing in',
    link: 'contact-sign-in',
    step: 'Login',
    request: userActions.LOGIN_REQUEST,
    fill: () => {
      type('Email', 'sam@example.com');
      type('Password', 'secret1');
    },
    submit: 'login-button',
  },
  {
    name: 'signing up',
    link: 'contact-sign-up',
    step: 'SignUp',
    request: userActions.SIGN_UP_REQUEST,
    fill: () => {
      type('Name', 'Sam Taylor');
      type('Email', 'sam@example.com');
      type('Mobile', '07400 123456');
      type('Password', 'secret1');
    },
    submit: 'sign-up-button',
  },
];

describe('Contact details', () => {
  // The number data in place, so the sign-up form checks the mobile at once.
  beforeAll(async () => {
    await loadPhoneNumberTools();
  });

  it.each(ways)(
    'goes on to the booking by $name, and going back from there skips the account steps',
    async (way) => {
      const { seen, mainStackNames, currentRoute } = await renderAccountScreens();
      act(() => navigate('ContactDetails', { onComplete: goOnToConfirm }));
      await screen.findByText(
        'Nearly there! We just need some final details in case we need to contact you during a wash.',
      );
      screen.getByText('You’ll only have to enter these once.');
      fireEvent.click(screen.getByTestId(way.link));
      await waitFor(() => expect(currentRoute()).toBe(way.step));
      way.fill();
      // The mobile number is checked once the phone-number data has loaded, which a loaded
      // machine may take a few seconds over.
      await waitFor(
        () => expect(screen.getByTestId(way.submit).getAttribute('aria-disabled')).not.toBe('true'),
        { timeout: 10_000 },
      );
      // A press while the step is still sliding in is dropped, as on a phone; press until the
      // request leaves (the busy form ignores presses after that).
      const payload = await waitFor(
        () => {
          const sent = lastPayload(seen, way.request);
          if (sent) return sent;
          fireEvent.click(screen.getByTestId(way.submit));
          throw new Error(`no ${way.request} yet`);
        },
        { timeout: 5000 },
      );
      act(() => payload.callback!(true));

      await screen.findByText('confirm booking');
      await waitFor(() => expect(mainStackNames()).toEqual(['Tabs', 'ConfirmBooking']));
      act(() => navigationRef.goBack());
      await waitFor(() => expect(currentRoute()).toBe('Packages'));
    },
  );
});
