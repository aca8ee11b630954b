/*
 * Drives the sign-up form through its fields and reads the outcome from the page and from the
 * recorded actions. No backend takes part: a test finds the request among the actions and calls
 * the callback inside it with the result it wants to see. The later tests cover the terms link,
 * mostly by calling openTermsPage directly with a fake linking service, and once through the
 * screen itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { type AppAction, type SignUpPayload, userActions } from '../../app/actions';
import { navigate } from '../../app/navigation/navigationRef';
import { loadPhoneNumberTools } from '../../platform/phoneInput';
import { createFakePlatform } from '../../testing/fakePlatform';
import { settle } from '../../testing/recordingStore';
import { renderAccountScreens } from '../testing/accountHarness';
import { submitOutcomes } from '../testing/submitOutcomes';
import { OFFERS_TEXT } from './SignUp';
import { openTermsPage, termsPageUrl } from './termsPage';

/**
 * Looks the button up anew at each use, because a spinner replaces it while a request runs and a
 * kept element would be stale.
 */
const createButton = () => screen.getByTestId('sign-up-button');
/**
 * Reads the state from aria-disabled, so a button without that attribute counts as enabled.
 */
const isDisabled = () => createButton().getAttribute('aria-disabled') === 'true';
/**
 * Finds the field by its label and sets the whole value in one change event, not key by key.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * Takes the first sign-up request among the recorded actions. If none was sent, find gives
 * undefined and reading payload throws, which fails the test.
 */
const signUpPayload = (seen: AppAction[]) =>
  (
    seen.find((action) => action.type === userActions.SIGN_UP_REQUEST) as unknown as {
      payload: SignUpPayload;
    }
  ).payload;

type Form = { name: string; email: string; mobile: string; password: string };
/**
 * A form that passes every check. The cases below replace one field of it at a time, so a disabled
 * button can be put down to that field.
 */
const complete: Form = {
  name: 'Sam Taylor',
  email: 'sam@example.com',
  mobile: '07400 123456',
  password: 'secret1',
};

/**
 * The default mock is created anew for each call, so the counts of one test do not leak into
 * another. The title text is awaited because the screen may not be there right after navigating.
 */
async function openSignUp(onComplete = vi.fn()) {
  const view = await renderAccountScreens();
  act(() => navigate('SignUp', { onComplete }));
  await screen.findByText('Create my account');
  return { ...view, onComplete };
}

function fill(form: Form) {
  type('Name', form.name);
  type('Email', form.email);
  type('Mobile', form.mobile);
  type('Password', form.password);
}

describe('Sign-up screen', () => {
  // With the number data in place the field checks each change at once.
  beforeAll(async () => {
    await loadPhoneNumberTools();
  });

  type EnabledCase = { name: string; form: Form; enabled: boolean };
  // The landline case shows that the form asks for a valid number, not for a mobile one, whereas
  // 07911 is refused for its length.
  const enabledCases: EnabledCase[] = [
    { name: 'everything filled with a valid UK mobile', form: complete, enabled: true },
    {
      name: 'a mobile too short to be valid',
      form: { ...complete, mobile: '07911' },
      enabled: false,
    },
    {
      name: 'a landline where a number of any kind is valid',
      form: { ...complete, mobile: '020 7946 0958' },
      enabled: true,
    },
    { name: 'no name', form: { ...complete, name: '' }, enabled: false },
    { name: 'no e-mail', form: { ...complete, email: '' }, enabled: false },
    { name: 'no password', form: { ...complete, password: '' }, enabled: false },
  ];
  // Fills the form and reads the button straight away, without waiting. This relies on the number
  // data loaded beforehand.
  it.each(enabledCases)('"Create my account" with $name: enabled $enabled', async (testCase) => {
    await openSignUp();
    fill(testCase.form);
    expect(isDisabled()).toBe(!testCase.enabled);
  });

  it.each([
    { name: 'left unchecked', toggles: 0, marketingConsent: false },
    { name: 'checked', toggles: 1, marketingConsent: true },
    { name: 'checked and unchecked again', toggles: 2, marketingConsent: false },
  ])('sends the form as typed with the offers box $name', async ({ toggles, marketingConsent }) => {
    // Zero, one and two presses on the offers box must give false, true and false, so consent is
    // never sent unless the box ends up checked.
    const { seen } = await openSignUp();
    // The capitals in the address must arrive unchanged, which shows that the form does not tidy
    // up what was typed.
    fill({ ...complete, email: 'Sam@Example.com' });
    for (let toggle = 0; toggle < toggles; toggle += 1)
      fireEvent.click(screen.getByRole('checkbox', { name: OFFERS_TEXT }));
    expect(isDisabled()).toBe(false);
    fireEvent.click(createButton());
    // Compares only the named fields, because the payload also carries the callback.
    expect(signUpPayload(seen)).toMatchObject({
      name: 'Sam Taylor',
      email: 'Sam@Example.com',
      mobilePhone: '07400 123456',
      password: 'secret1',
      marketingConsent,
    });
  });

  // Sent by the password field's return key, or by the button for the refusal with a message.
  const outcomes = submitOutcomes({
    'refused with a validation message': 'An account with this email address already exists',
  }).map((outcome) => ({
    ...outcome,
    by: outcome.shown === null ? ('return key' as const) : ('button' as const),
  }));
  // Walks through one whole attempt: send, wait, receive the result. The sending alternates
  // between button and return key so that both ways are covered without doubling the cases.
  it.each(outcomes)('waits with a spinner, then: $name (sent by the $by)', async (testCase) => {
    const { seen, onComplete } = await openSignUp();
    fill(complete);
    expect(isDisabled()).toBe(false);
    // Enter in the password field must start the same request as the button.
    if (testCase.by === 'button') fireEvent.click(createButton());
    else fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
    // The button must be gone as soon as the form is sent, which leaves nothing to press twice.
    expect(screen.queryByTestId('sign-up-button')).toBeNull();
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe(
      'Creating your account',
    );

    // Answers the request by hand. The result is spread into the callback's arguments, success
    // first and then the message, if there is one.
    act(() => signUpPayload(seen).callback!(...testCase.result));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Without an alert on the page the left side is null, which matches the outcomes that show no
    // message.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(testCase.shown);
    expect(onComplete).toHaveBeenCalledTimes(testCase.completed ? 1 : 0);
    if (!testCase.completed) {
      // Gives late updates time to arrive, so a success tick that appeared only after a moment
      // would still be caught. The button must also have its usual text back, ready for another
      // try.
      await act(() => settle());
      expect(screen.queryByTestId('activity-button-tick')).toBeNull();
      expect(createButton().textContent).toBe('Create my account');
    }
  });

  it.each([
    { name: 'in the main stack', route: 'SignUp' as const, control: 'Back' },
    { name: 'as a modal, without parameters', route: 'SignUpModal' as const, control: 'Close' },
  ])('$name shows the $control control', async ({ route, control }) => {
    await renderAccountScreens();
    act(() => navigate(route));
    await screen.findByText('Create my account');
    // Keeps whichever of the two labels is on the page. Comparing with a list of one proves that
    // the right control is there and the other is not.
    const controls = ['Back', 'Close'].filter((label) => screen.queryByLabelText(label));
    expect(controls).toEqual([control]);
  });
});

describe('terms link', () => {
  const url = 'https://sheenix.example/terms-and-conditions';
  // An Error as canOpen stands for a check that fails, as opposed to false, which is a check that
  // answers no.
  type TermsCase = { name: string; canOpen: boolean | Error; opens: boolean; alerts: boolean };
  const cases: TermsCase[] = [
    { name: 'opens the page when the phone can', canOpen: true, opens: true, alerts: false },
    { name: 'says so when the phone cannot', canOpen: false, opens: false, alerts: true },
    {
      name: 'says so when asking fails',
      canOpen: new Error('no browser'),
      opens: false,
      alerts: true,
    },
  ];
  it.each(cases)('$name', async (testCase) => {
    // Collects each address handed to openURL, so an empty list proves that nothing was opened.
    const opened: string[] = [];
    const platform = createFakePlatform({
      linking: {
        canOpenURL: async () => {
          // Thrown inside an async function, the error reaches the caller as a rejected promise.
          if (testCase.canOpen instanceof Error) throw testCase.canOpen;
          return testCase.canOpen;
        },
        openURL: async (address: string) => {
          opened.push(address);
        },
      },
    });
    // Must resolve even when the check rejects. If the error came through, the test would fail
    // here, before it looked at the alert.
    await openTermsPage(platform, url);
    expect(opened).toEqual(testCase.opens ? [url] : []);
    expect(platform.alertsShown.map(({ title, message }) => [title, message])).toEqual(
      testCase.alerts ? [['Alert', "Sorry, we don't know how to open it"]] : [],
    );
  });

  it('is the website address with the terms path; without a website "terms" says it cannot open', async () => {
    // The website address already ends in a slash, and the result must not contain a second one.
    expect(termsPageUrl('https://sheenix.example/')).toBe(url);
    expect(termsPageUrl(undefined)).toBeUndefined();
    const { platform } = await openSignUp();
    fireEvent.click(screen.getByRole('button', { name: 'terms' }));
    // The press does not hand back a promise to wait for, so the test polls until the alert has
    // been shown.
    await waitFor(() => expect(platform.alertsShown).toHaveLength(1));
    expect(platform.opened).toEqual([]);
  });
});
