// Add car: holds the form, saves the car and closes once the database has it.
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { addCarAction, getCarsAction } from '../../app/actions';
import type { RootStackParamList } from '../../app/navigation/routes';
import { useAppDispatch } from '../../app/store/hooks';
import { ReportedFailure } from '../../controls';
import { usePlatform } from '../../platform/PlatformProvider';
import { type AddCarForm, carSummaryOf, cleanRegistration } from '../rules/addCarForm';
import { AddCarView } from './AddCarView';

export type AddCarProps = StackScreenProps<RootStackParamList, 'AddCar'>;

/**
 * The form lives here and the view only draws it. Empty strings stand for fields not yet filled,
 * which is what the save button's rule tests for.
 */
export function AddCar({ navigation, route }: AddCarProps) {
  const dispatch = useAppDispatch();
  const { alerts } = usePlatform();
  const [form, setForm] = useState<AddCarForm>({ registration: '', make: '', category: '' });

  // The worker has shown a failed save (a toast); the button then offers "Save this car" again.
  const save = () =>
    new Promise<void>((resolve, reject) => {
      // Dispatching returns at once, so the promise stays pending until the callback settles it.
      dispatch(
        addCarAction({
          registration: form.registration,
          make: form.make,
          category: form.category,
          carSummary: carSummaryOf(form),
          callback: (saved) => {
            // The return is needed because reject does not leave the function; without it a failed
            // save would still refresh the cars and close the form.
            if (!saved) {
              reject(new ReportedFailure());
              return;
            }
            dispatch(getCarsAction());
            // The close is requested before onComplete runs, so any navigation made there comes
            // after it.
            navigation.goBack();
            route.params?.onComplete?.();
            resolve();
          },
        }),
      );
    });

  // Asks whatever the form contains, without comparing it to its empty start. "No" has no handler,
  // so it leaves the form and the route as they are.
  const confirmClose = () =>
    alerts.show(
      'Discard your changes?',
      '',
      [{ text: 'No' }, { text: 'Yes', onPress: () => navigation.goBack() }],
      {
        cancelable: true,
      },
    );

  return (
    <AddCarView
      form={form}
      onRegistrationChange={(typed) =>
        setForm((now) => ({ ...now, registration: cleanRegistration(typed) }))
      }
      onMakeChange={(make) => setForm((now) => ({ ...now, make }))}
      onCategoryChange={(category) => setForm((now) => ({ ...now, category }))}
      onSave={save}
      onClosePress={confirmClose}
    />
  );
}
