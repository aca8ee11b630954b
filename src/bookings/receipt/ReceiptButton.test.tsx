/*
 * Checks when the receipt button is offered and where it leads. Each test gives a fake client one
 * fixed answer, renders the button in a real stack navigator and waits until that answer has been
 * handled. The tests then press the button or look for its absence.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import type { ApiClient, ApiResponse, ServerReceipt } from '../../api';
import { ApiProvider } from '../../api/ApiProvider';
import { installResizeObserver } from '../../app/navigation/testing';
import { aBooking } from '../../app/slices/fixtures';
import { ReceiptButton } from './ReceiptButton';
import { aReceipt } from './receiptFixtures';

installResizeObserver();
const Stack = createStackNavigator<ParamListBase>();

/**
 * Wraps a receipt as a successful answer, with the receipt itself one level down in `data.data`.
 */
const answered = (receipt: ServerReceipt): ApiResponse<ServerReceipt> => ({
  ok: true,
  status: 200,
  problem: null,
  data: { isSuccess: true, data: receipt, failure: null },
});

async function viewBooking(answer: ApiResponse<ServerReceipt>) {
  const getReceipt = vi.fn(async () => answer);
  const api = { getReceipt } as Partial<ApiClient> as ApiClient;
  const Booking = () => <ReceiptButton booking={aBooking('b-1')} />;
  // Stands in for the receipt screen and prints its route params, so a test can read what was
  // passed.
  const Opened = ({ route }: { route: { params?: object } }) => (
    <Text>{`receipt of ${JSON.stringify(route.params)}`}</Text>
  );
  render(
    <ApiProvider api={api}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ViewBooking" component={Booking} />
          <Stack.Screen name="Receipt" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </ApiProvider>,
  );
  await waitFor(() => expect(getReceipt).toHaveBeenCalledWith('b-1'));
  // The call having been made does not mean its answer was handled. This lets the pending promise
  // callbacks and the state update finish; without it the absence checks could pass merely because
  // the button had not appeared yet.
  await act(async () => undefined);
}

describe('"Receipt" on View booking', () => {
  it('opens the receipt once something was paid', async () => {
    await viewBooking(answered(aReceipt()));
    fireEvent.click(await screen.findByText('Receipt'));
    await screen.findByText('receipt of {"bookingPublicId":"b-1"}');
  });

  // The two cases stop at different conditions: the first answer succeeds but has no lines to
  // count as payments, the second is not a successful answer at all.
  it.each([
    { name: 'nothing paid (a demo booking)', answer: answered(aReceipt({ lines: [] })) },
    {
      name: 'the receipt could not be read',
      answer: { ok: false, problem: 'NETWORK_ERROR' } as ApiResponse<ServerReceipt>,
    },
  ])('is not offered: $name', async ({ answer }) => {
    await viewBooking(answer);
    expect(screen.queryByText('Receipt')).toBeNull();
  });
});
