// The app's one store: made on first load, on the app platform, and restoring.
import { describe, expect, it } from 'vitest';
import { selectCar } from '../actions';
// Loading the module builds the store; that loads the whole app, which a loaded machine may take
// a while over, so it happens while the file loads rather than inside the test's time limit.
import { persistor, store, whenRestored } from './index';

describe('the app store module', () => {
  it('builds one running store on the app platform and finishes restoring', async () => {
    await whenRestored(persistor);
    store.dispatch(selectCar('AB12CDE'));
    expect(store.getState().booking.booking.carRegistration).toBe('AB12CDE');
    expect(Object.isFrozen(store.getState())).toBe(true);
  });
});
