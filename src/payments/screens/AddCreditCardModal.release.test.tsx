// Add New Card in a release phone build: the payment SDK's own field is drawn, never the app's, so
// the card number and CVC stay inside the SDK; the screen only hears whether the card is complete.
import { act, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { navigationRef } from '../../app/navigation/navigationRef';
import { mockedStripeSdk } from '../../platform/payments/testing/stripeSdkMock';
import { fakePaymentsClient } from '../../testing/fakePaymentsClient';
import { startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { AddCreditCardModal } from './AddCreditCardModal';

vi.mock('@stripe/stripe-react-native', async () =>
  (await import('../../platform/payments/testing/stripeSdkMock')).stripeSdkMock(),
);
vi.mock('../../platform/servicesVariant', () => ({ buildServicesVariant: () => 'production' }));
// The phone's choice of field, as Metro resolves it for a phone bundle.
vi.mock(
  '../../platform/payments/CardEntry',
  async () => await import('../../platform/payments/CardEntry.native'),
);

describe('Add New Card in a release build', () => {
  it('draws the payment SDK’s card field and none of the app’s card inputs', async () => {
    const started = await startRecordingStore({ idToken: 'id-token' });
    await renderScreens({
      paymentsClient: fakePaymentsClient(),
      store: started.store,
      platform: started.platform,
      roots: { AddCreditCardModal: AddCreditCardModal as ComponentType<never> },
      mainStack: ['Tabs'],
    });
    act(() => navigationRef.navigate('AddCreditCardModal'));
    await screen.findByText('Save card');

    expect(screen.getByTestId('sdk-card-field')).toBeTruthy();
    expect(screen.queryByLabelText('Card number')).toBeNull();
    expect(screen.queryByLabelText('Expiration date')).toBeNull();
    expect(screen.queryAllByRole('textbox')).toEqual([]);
    const field = mockedStripeSdk().drawnFields.at(-1);
    expect(field?.props.postalCodeEnabled).toBe(false);

    const save = screen.getByTestId('save-card');
    expect(save.getAttribute('aria-disabled')).toBe('true');
    act(() =>
      field?.change({
        complete: true,
        brand: 'Visa',
        validNumber: 'Valid',
        validExpiryDate: 'Valid',
        validCVC: 'Valid',
      }),
    );
    expect(save.getAttribute('aria-disabled')).not.toBe('true');
  });
});
