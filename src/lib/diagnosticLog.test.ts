/*
 * Checks that secrets are replaced in what the log hands to its sink while the caller's own values
 * stay as they were. The first two tests call maskSecrets directly, for its result and for its
 * reuse of frozen records. The last goes through diagnosticLog.write with sinks of its own; the
 * sink is module state, so each setLogSink holds until the next.
 */
import { describe, expect, it } from 'vitest';
import { diagnosticLog, MASK, maskSecrets, setLogSink } from './diagnosticLog';

describe('diagnostic log masking', () => {
  it('masks secret members at any depth and leaves everything else as it is', () => {
    // In `later` the secret comes third, so the list is copied only at index 2 and the two items
    // before it must be carried over. The null and empty tokens in `empty` stay visible, as there
    // is nothing to hide.
    const value = {
      type: 'booking/PAY_BY_CARD_REQUEST',
      payload: { clientSecret: 'pi_1_secret_2', paymentIntentId: 'pi_1', email: 'a@b.co' },
      headers: [{ Authorization: 'Bearer abc' }, { accept: 'json' }],
      later: [{ accept: 'json' }, { a: 1 }, { token: 't' }],
      user: { token: 'id-token', password: 'pw', idToken: 'x', refreshToken: 'y', uid: 'u-1' },
      empty: { token: null, password: '' },
    };
    expect(maskSecrets(value)).toEqual({
      type: 'booking/PAY_BY_CARD_REQUEST',
      payload: { clientSecret: MASK, paymentIntentId: 'pi_1', email: 'a@b.co' },
      headers: [{ Authorization: MASK }, { accept: 'json' }],
      later: [{ accept: 'json' }, { a: 1 }, { token: MASK }],
      user: { token: MASK, password: MASK, idToken: MASK, refreshToken: MASK, uid: 'u-1' },
      empty: { token: null, password: '' },
    });
    expect(value.user.token).toBe('id-token');
  });

  it('hands back records without secrets untouched, and frozen masked copies from its cache', () => {
    // Frozen at every level because Object.freeze is shallow and results are remembered only for
    // frozen records.
    const plain = Object.freeze({ list: Object.freeze([Object.freeze({ a: 1 })]) });
    expect(maskSecrets(plain)).toBe(plain);
    const secret = Object.freeze({ inner: Object.freeze({ token: 't' }), other: plain });
    const first = maskSecrets(secret) as { other: unknown };
    expect(maskSecrets(secret)).toBe(first);
    // The branch without secrets is shared with the original, not copied.
    expect(first.other).toBe(plain);
  });

  it('never lets a failing sink reach the caller, and writes masked values', () => {
    const seen: unknown[] = [];
    setLogSink((_label, value) => seen.push(value));
    diagnosticLog.write('answer', { password: 'pw' });
    expect(seen).toEqual([{ password: MASK }]);
    setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => diagnosticLog.write('answer', {})).not.toThrow();
  });
});
