// Deleting the customer's own account: what it would do to their upcoming bookings, then the
// deletion itself once the password is given again. The website's deletion-request page uses the
// same rules through `ctx.services.accountDeletion`.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { DevstackContext } from '../../../context';
import {
  carryOutDeletion,
  deletionsUnderWay,
  deletionUnderWay,
  startDeletion,
  underwayRefusal,
} from '../accountDeletion';
import { callerOf } from '../auth';
import { deletionPlan, planRecord } from '../deletionPlan';
import { ApiError, conflict, forbidden, parse, success } from '../http';
import { toPounds } from '../money';

const deleteRequest = z.object({
  password: z
    .string({ message: 'Please enter your password' })
    .min(1, 'Please enter your password')
    .max(4096),
  planId: z.string().max(64),
});

const passwordRefusals: Record<string, ApiError> = {
  INVALID_LOGIN_CREDENTIALS: new ApiError(400, 'The password is not right', [
    { field: 'password', message: 'The password is not right' },
  ]),
  MISSING_PASSWORD: new ApiError(400, 'Please enter your password', [
    { field: 'password', message: 'Please enter your password' },
  ]),
  TOO_MANY_ATTEMPTS_TRY_LATER: new ApiError(
    429,
    'Too many wrong passwords. Please wait a few minutes and try again',
  ),
  INVALID_EMAIL: new ApiError(400, 'Please enter a valid email address', [
    { field: 'email', message: 'Please enter a valid email address' },
  ]),
  USER_DISABLED: forbidden('This account has been disabled'),
};

export const PLAN_CHANGED_MESSAGE =
  'What happens to your bookings has changed. Please check it again before you delete your account';

/** The identity service's password check; its refusals in the backend's words. */
async function checkPassword(
  ctx: DevstackContext,
  who: { uid: string } | { email: string },
  password: string,
): Promise<string> {
  const check = ctx.services.identity?.checkPassword;
  if (!check)
    throw new ApiError(503, 'Accounts cannot be deleted while the identity service is not running');
  try {
    return await check(who, password);
  } catch (error) {
    const refusal = passwordRefusals[(error as Error).message.split(/[ :]/)[0]];
    if (refusal) throw refusal;
    throw error;
  }
}

/**
 * Starts (or, after a stop, resumes) the deletion of `uid` and carries it out; answers the pence
 * refunded. A new deletion first checks the plan: nothing under way, and (from the app) the same
 * refunds as the customer was shown.
 */
async function deleteAccount(
  ctx: DevstackContext,
  uid: string,
  shownPlanId?: string,
): Promise<number> {
  if (!deletionUnderWay(ctx, uid)) {
    const plan = deletionPlan(ctx.db, uid, ctx.now());
    if (plan.blocking.length > 0) throw underwayRefusal(plan.blocking[0]);
    if (shownPlanId !== undefined && shownPlanId !== plan.planId)
      throw conflict(PLAN_CHANGED_MESSAGE);
    startDeletion(ctx, uid);
  }
  return carryOutDeletion(ctx, uid);
}

export function accountDeletionRoutes(scope: FastifyInstance, ctx: DevstackContext): void {
  const passwordAccount = (uid: string) => {
    const account = ctx.services.identity?.getAccount(uid);
    if (!account || account.isAnonymous)
      throw forbidden('Only a signed-in customer can delete an account');
  };

  scope.get('/account/deletion', async (request) => {
    const { uid } = callerOf(request);
    passwordAccount(uid);
    return success(planRecord(deletionPlan(ctx.db, uid, ctx.now())));
  });

  scope.post('/account/delete', async (request) => {
    const { uid } = callerOf(request);
    const body = parse(deleteRequest, request.body);
    passwordAccount(uid);
    await checkPassword(ctx, { uid }, body.password);
    return success({ refundAmount: toPounds(await deleteAccount(ctx, uid, body.planId)) });
  });

  ctx.services.console?.addSection({
    id: 'account-deletions',
    title: 'Account deletions under way',
    note: () => 'A deletion stopped midway is finished by the next sweep (every minute).',
    rows: () => deletionsUnderWay(ctx),
  });

  ctx.services.accountDeletion = {
    async deleteByEmail(email, password) {
      const uid = await checkPassword(ctx, { email }, password);
      return { refundedPence: await deleteAccount(ctx, uid) };
    },
  };
}
