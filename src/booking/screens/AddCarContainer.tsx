// Add car: holds the form, saves the car and closes once the database has it.
import { useState } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { addCarAction, getCarsAction } from '../../app/actions';
import type { RootStackParamList } from '../../app/navigation/routes';
import { useAppDispatch } from '../../app/store/hooks';
import { usePlatform } from '../../platform/PlatformProvider';
import { AddCar } from './AddCarView';
import { carSummaryOf, cleanRegistration, type AddCarForm } from './addCarForm';

/**
 * Ties the props to the AddCar route, which gives route.params its optional onComplete.
 */
export type AddCarContainerProps = StackScreenProps<RootStackParamList, 'AddCar'>;

/** A write that fails is only reported (a toast); the button becomes usable again after this. */
export const SAVE_CAR_WAIT_MS = 20_000;

export function AddCarContainer({ navigation, route }: AddCarContainerProps) {
  const dispatch = useAppDispatch();
  const { alerts } = usePlatform();
  const [form, setForm] = useState<AddCarForm>({ registration: '', make: '', category: '' });

  // The promise never rejects: it resolves when the callback runs or when the wait ends, whichever
  // comes first.
  const save = () =>
    new Promise<void>((resolve) => {
      // The wait is 20,000 ms, that is 20 seconds. Running out only resolves the promise; it
      // neither closes the screen nor asks for the cars.
      const giveUp = setTimeout(resolve, SAVE_CAR_WAIT_MS);
      dispatch(
        addCarAction({
          registration: form.registration,
          make: form.make,
          category: form.category,
          carSummary: carSummaryOf(form),
          callback: () => {
            // The answer has come, so the timer is dropped. A promise settles once, so the resolve
            // at the end has no effect if the wait was already over.
            clearTimeout(giveUp);
            dispatch(getCarsAction());
            // Closing comes before onComplete, so whatever the caller opens next follows the
            // close.
            navigation.goBack();
            route.params?.onComplete?.();
            resolve();
          },
        }),
      );
    });

  // The form is not inspected, so the question also appears when nothing was typed. Only "Yes"
  // carries a handler, and it goes back without saving.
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
    <AddCar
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
