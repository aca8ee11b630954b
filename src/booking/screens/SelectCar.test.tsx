/*
 * Checks where the car chooser sends its result: to the caller's callback when there is one,
 * otherwise to the booking draft. Both tests share chooseSecondCar, which loads two cars, opens
 * the chooser with the first preselected, picks the second and waits for the chooser to close.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { getCarsSuccessAction } from '../../app/actions';
import { navigationRef } from '../../app/navigation/navigationRef';
import type { SelectCarParams } from '../../app/navigation/routes';
import { aCar } from '../../app/slices/fixtures';
import { startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { SelectCar } from './SelectCar';

/**
 * The params decide which path is taken: with onSelectCar the caller gets the registration,
 * without it the store does.
 */
async function chooseSecondCar(params: SelectCarParams) {
  const started = await startRecordingStore({ idToken: 'id-token' });
  act(() => started.dispatch(getCarsSuccessAction({ A: aCar('AB12CDE'), B: aCar('XY34ZZZ') })));
  const view = await renderScreens({
    store: started.store,
    platform: started.platform,
    roots: { SelectCar: SelectCar as ComponentType<never> },
  });
  act(() => navigationRef.navigate('SelectCar', params));
  // The second car is picked because the first is the default: a chooser that ignored the press
  // would hand on AB12CDE and fail the test.
  fireEvent.click(await screen.findByTestId('car-XY34ZZZ'));
  fireEvent.click(screen.getByText('Wash this car'));
  await waitFor(() => expect(view.currentRoute()).not.toBe('SelectCar'));
  return started;
}

describe('car chooser', () => {
  it('hands the chosen car to its caller', async () => {
    const onSelectCar = vi.fn();
    const { getState } = await chooseSecondCar({ defaultSelectedCar: 'AB12CDE', onSelectCar });
    expect(onSelectCar).toHaveBeenCalledExactlyOnceWith('XY34ZZZ');
    // With a caller present the chooser must leave the draft alone; what to do with the car is up
    // to the callback.
    expect(getState().booking.booking.carRegistration).not.toBe('XY34ZZZ');
  });

  it('reached by its address, without a caller, puts the chosen car in the draft', async () => {
    const { getState } = await chooseSecondCar({ defaultSelectedCar: 'AB12CDE' });
    expect(getState().booking.booking.carRegistration).toBe('XY34ZZZ');
  });
});
