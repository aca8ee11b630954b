import { describe, expect, it } from 'vitest';
import { selectCar } from '../actions';

describe('the app store module', () => {
  it('builds one running store on the app platform and finishes restoring', async () => {
    const { persistor, store, whenRestored } = await import('./index');
    await whenRestored(persistor);
    store.dispatch(selectCar('AB12CDE'));
    expect(store.getState().booking.booking.carRegistration).toBe('AB12CDE');
    expect(Object.isFrozen(store.getState())).toBe(true);
  });
});
