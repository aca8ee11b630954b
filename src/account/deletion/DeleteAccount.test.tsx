/*
 * Drives the account-deletion screen through real navigation and a recording store, with only the
 * plan and delete calls of the API replaced by mocks. `openDeletion` signs in, renders, navigates
 * and waits until the first plan is drawn, so each test starts from a settled screen. The table of
 * cases checks what each kind of plan says and whether it offers the password form. The remaining
 * tests press the button and follow a success, a wrong password and a plan that changed in the
 * meantime.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';

import type { AccountDeletionPlan, ApiResponse } from '../../api';
import { apiCreate } from '../../api/apiClient';
import { commonActions, userActions, userEventTypes } from '../../app/actions';
import { navigationRef } from '../../app/navigation/navigationRef';
import { startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { DeleteAccount } from './DeleteAccount';

/**
 * Builds the API's envelope. Below 400, `data` is the payload; from 400 up it becomes the
 * failure's message instead and the payload is null. So `answer('The password is not right' as
 * never, 400)` yields `ok: false` with that sentence in `failure.message`, the cast letting a
 * string pass where the payload type is expected.
 */
const answer = <T,>(data: T, status = 200): ApiResponse<T> =>
  ({
    ok: status < 400,
    status,
    problem: status < 400 ? null : 'CLIENT_ERROR',
    data: {
      isSuccess: status < 400,
      data: status < 400 ? data : null,
      failure: status < 400 ? null : { message: String(data), validationErrors: [] },
    },
  }) as ApiResponse<T>;

/**
 * The amounts agree with each other: 23 paid less the 5.75 fee leaves the 17.25 refund. Keep that
 * when changing one of them, as the expected texts below quote all three.
 */
const booking = {
  publicId: 'bk-1',
  packageTitle: 'Express Exterior',
  // UTC; London keeps GMT in January.
  dateTime: '2027-01-04T14:00:00',
  status: 'Accepted',
  alreadyPaid: 23,
  fee: 5.75,
  noticeHours: 24,
  refund: 17.25,
};

/**
 * A plan with nothing to cancel and nothing in the way, unless `changes` says otherwise. The
 * default `planId` is the one the deletion is later expected to send back.
 */
const plan = (changes: Partial<AccountDeletionPlan> = {}): AccountDeletionPlan => ({
  planId: 'plan-1',
  bookings: [],
  blocking: [],
  refundAmount: 0,
  ...changes,
});

async function openDeletion(
  plans: AccountDeletionPlan[],
  deleteAnswer: ApiResponse<{ refundAmount: number }> = answer({ refundAmount: 0 }),
) {
  const started = await startRecordingStore({ idToken: 'id-token' });
  // Hands out the given plans in order, one for each call, and an empty plan once they are used
  // up. `shift` shortens the caller's array.
  const getAccountDeletionPlan = vi.fn(async () => answer(plans.shift() ?? plan()));
  const deleteAccount = vi.fn(async () => deleteAnswer);
  const api = { ...apiCreate(''), getAccountDeletionPlan, deleteAccount };
  const view = await renderScreens({
    store: started.store,
    platform: started.platform,
    api,
    main: { DeleteAccount: DeleteAccount as ComponentType<never> },
  });
  // Navigates only after rendering, because the reference works once the navigation container is
  // mounted.
  act(() => navigationRef.navigate('MainStack', { screen: 'DeleteAccount' }));
  await screen.findByText('Deleting your account removes:');
  // The heading awaited above is drawn while the plan is still loading, so it proves nothing about
  // the plan. The spinner's disappearance does.
  await waitFor(() =>
    expect(screen.queryByLabelText('Checking your upcoming bookings')).toBeNull(),
  );
  // A function, so that each call reads the page as it is then. `textContent` joins neighbouring
  // elements without a space, hence expectations such as "Already Paid£23".
  const text = () => document.body.textContent ?? '';
  return { ...started, ...view, getAccountDeletionPlan, deleteAccount, text };
}

const typePassword = (password: string) =>
  fireEvent.change(screen.getByTestId('deletion-password'), { target: { value: password } });

describe('Delete account', () => {
  // `says` and `never` are substrings of the whole page's text, so a `never` of "Refund" rules out
  // "Refunded in all" as well. In the case of two bookings, 17.25 and 21.5 add up to the 38.75
  // expected as the whole refund.
  it.each([
    {
      name: 'no upcoming booking',
      plan: plan(),
      says: ['You have no upcoming bookings.'],
      never: ['Refund'],
      mayDelete: true,
    },
    {
      name: 'a booking inside a notice tier: its fee and refund',
      plan: plan({ bookings: [booking], refundAmount: 17.25 }),
      says: [
        'Express Exterior, 14:00, Jan 4',
        'Already Paid£23',
        'Cancellation fee for less than 24 hours notice£5.75',
        'Refund£17.25',
      ],
      never: ['Refunded in all'],
      mayDelete: true,
    },
    {
      name: 'two bookings, one with the non-refundable fee alone: each, then the whole refund',
      plan: plan({
        bookings: [
          booking,
          { ...booking, publicId: 'bk-2', noticeHours: null, fee: 1.5, refund: 21.5 },
        ],
        refundAmount: 38.75,
      }),
      says: ['Non-refundable Transaction fee£1.5', 'Refund£21.5', 'Refunded in all£38.75'],
      never: [],
      mayDelete: true,
    },
    {
      name: 'a booking under way: refused, naming it',
      plan: plan({ blocking: [{ ...booking, status: 'Travelling', reason: 'underway' as const }] }),
      says: [
        'Your account cannot be deleted while a booking is under way:',
        'Express Exterior, 14:00, Jan 4: Your Technician is on the way',
        'Please try again once the wash is complete.',
      ],
      never: ['Refund'],
      mayDelete: false,
    },
    {
      name: 'a booking only support may cancel: refused, saying so',
      plan: plan({ blocking: [{ ...booking, reason: 'support' as const }] }),
      says: ['Express Exterior, 14:00, Jan 4: please contact support to cancel it first'],
      never: [],
      mayDelete: false,
    },
  ])('$name', async ({ plan: shown, says, never, mayDelete }) => {
    const { text } = await openDeletion([shown]);
    expect(text()).toContain('Your bookings history and your messages with technicians');
    expect(text()).toContain('Your saved cards');
    for (const line of says) expect(text()).toContain(line);
    for (const line of never) expect(text()).not.toContain(line);
    // The field and the button are drawn in separate places, so each is checked: a refused
    // deletion must leave neither.
    expect(screen.queryByTestId('deletion-password') !== null).toBe(mayDelete);
    expect(screen.queryByTestId('deletion-confirm') !== null).toBe(mayDelete);
  });

  it('deletes with the password and the plan shown, then signs out with nothing of the account kept', async () => {
    const { deleteAccount, typesSent, sent, currentRoute } = await openDeletion([
      plan({ bookings: [booking], refundAmount: 17.25 }),
    ]);
    expect(screen.getByTestId('deletion-confirm').getAttribute('aria-disabled')).toBe('true');
    typePassword('correct-horse');
    fireEvent.click(screen.getByTestId('deletion-confirm'));
    await waitFor(() => expect(currentRoute()).toBe('Packages'));
    expect(deleteAccount).toHaveBeenCalledWith({ password: 'correct-horse', planId: 'plan-1' });
    const types = typesSent();
    // The details slice is emptied before the sign-out resets the rest.
    expect(types.indexOf(userEventTypes.ACCOUNT_DELETED)).toBeGreaterThan(-1);
    // The check above is needed first: `indexOf` gives -1 for an action never sent, which would
    // pass as "before". A missing logout gives -1 here and fails.
    expect(types.indexOf(userEventTypes.ACCOUNT_DELETED)).toBeLessThan(
      types.indexOf(userActions.LOGOUT_USER),
    );
    expect(sent(commonActions.SHOW_TOAST)[0]?.payload).toMatchObject({
      message: 'Your account has been deleted',
    });
  });

  it('stays with the refusal under the field when the password is wrong', async () => {
    const { typesSent } = await openDeletion(
      [plan()],
      answer('The password is not right' as never, 400),
    );
    typePassword('wrong');
    fireEvent.click(screen.getByTestId('deletion-confirm'));
    expect((await screen.findByTestId('deletion-error')).textContent).toBe(
      'The password is not right',
    );
    expect(typesSent()).not.toContain(userActions.LOGOUT_USER);
    // The typed password is still in the field, so the button must be usable again for another
    // try.
    expect(screen.getByTestId('deletion-confirm').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('shows what now applies when the bookings changed before the confirmation', async () => {
    const changed = 'What happens to your bookings has changed';
    // The first plan has no bookings and the second has one with a refund. The 409 must make the
    // screen fetch again: one call on opening, one after the refusal.
    const { getAccountDeletionPlan, text } = await openDeletion(
      [plan(), plan({ bookings: [booking], refundAmount: 17.25, planId: 'plan-2' })],
      answer(changed as never, 409),
    );
    typePassword('correct-horse');
    fireEvent.click(screen.getByTestId('deletion-confirm'));
    await screen.findByText('Refund');
    expect(getAccountDeletionPlan).toHaveBeenCalledTimes(2);
    expect(text()).toContain('Refund£17.25');
    // The message must outlast the reload, so that the customer sees why the bookings listed are
    // different.
    expect(screen.getByTestId('deletion-error').textContent).toBe(changed);
  });
});
