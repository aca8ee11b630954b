/*
 * Renders the receipt screen with an API whose answers are scripted, and checks the lines shown,
 * the sharing and the retry. Each test passes its answers to `showReceipt` in the order they are
 * to be given, then waits for the screen to reach the matching state. The fake platform records
 * the shared file and the alerts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { ApiClient, ApiResponse, ServerReceipt } from '../../api';
import { ApiProvider } from '../../api/ApiProvider';
import { createFakePlatform } from '../../testing/fakePlatform';
import { renderWithPlatform } from '../../testing/withPlatform';
import { aReceipt } from '../receipt/receiptFixtures';
import { Receipt, RECEIPT_NOT_LOADED_TEXT, type ReceiptProps } from './Receipt';

/**
 * A successful answer has two layers, the HTTP result and the backend's own envelope with
 * `isSuccess`.
 */
const answered = (receipt: ServerReceipt): ApiResponse<ServerReceipt> => ({
  ok: true,
  status: 200,
  problem: null,
  data: { isSuccess: true, data: receipt, failure: null },
});
const failed: ApiResponse<ServerReceipt> = { ok: false, problem: 'NETWORK_ERROR' };

/**
 * Each request takes the next answer, and once they run out every further one fails. The API holds
 * `getReceipt` alone, so the casts are sound only while the screen calls nothing else.
 */
function showReceipt(...answers: Array<ApiResponse<ServerReceipt>>) {
  const getReceipt = vi.fn(async () => answers.shift() ?? failed);
  const api = { getReceipt } as Partial<ApiClient> as ApiClient;
  const platform = createFakePlatform();
  const props = {
    navigation: { canGoBack: () => true, goBack: vi.fn(), navigate: vi.fn() },
    route: { key: 'receipt', name: 'Receipt', params: { bookingPublicId: 'b-1' } },
  } as unknown as ReceiptProps;
  renderWithPlatform(
    <ApiProvider api={api}>
      <Receipt {...props} />
    </ApiProvider>,
    platform,
  );
  return { getReceipt, platform };
}

const textOf = (testID: string) => screen.getByTestId(testID).textContent;

describe('the receipt screen', () => {
  it('shows the price lines, every payment and the total from the answer', async () => {
    const { getReceipt } = showReceipt(answered(aReceipt()));
    await screen.findByTestId('receipt');
    expect(getReceipt).toHaveBeenCalledWith('b-1');
    // The lines add up: 15 + 5 = 20, less the discount of 2, gives 18.
    expect([0, 1, 2, 3, 4].map((n) => textOf(`receipt-price-${n}`))).toEqual([
      'Express Exterior£15',
      'Tyre shine£5',
      'Subtotal£20',
      'Discount (SHEEN10)-£2',
      'Price£18',
    ]);
    expect([0, 1, 2, 3].map((n) => textOf(`receipt-payment-${n}`))).toEqual([
      'Booking£1808:00, Jun 1, 2026 · Visa ending 4242',
      'Booking change£1808:05, Jun 1, 2026 · Mastercard ending 4444',
      'Refund: booking change-£1808:10, Jun 1, 2026 · Mastercard ending 4444',
      'Tip£4.508:15, Jun 1, 2026 · Mastercard ending 4444',
    ]);
    // The refund counts as negative: 18 + 18 - 18 + 4.5 = 22.5.
    expect(textOf('receipt-total')).toBe('Total paid£22.5');
    expect(screen.getByText('VAT number GB 318 2047 56')).toBeDefined();
  });

  it('shares the receipt as a printable file, and says so when the device cannot', async () => {
    const { platform } = showReceipt(answered(aReceipt()));
    // The first share succeeds and the second is rejected, so one rendering covers both outcomes.
    const share = vi
      .mocked(platform.files.share)
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('no files'));
    fireEvent.click(await screen.findByTestId('receipt-share'));
    expect(share.mock.calls[0][0]).toMatchObject({
      name: 'sheenix-receipt-b-1.html',
      printable: true,
      text: expect.stringContaining('Total paid: £22.5'),
    });
    // Checked between the two presses, to show that the alert comes from the failure alone.
    expect(platform.alertsShown).toEqual([]);
    fireEvent.click(screen.getByTestId('receipt-share'));
    await waitFor(() =>
      expect(platform.alertsShown.map((alert) => alert.message)).toEqual([
        'The receipt could not be shared from this device.',
      ]),
    );
  });

  it('offers another try when the receipt could not be loaded', async () => {
    const { getReceipt } = showReceipt(failed, answered(aReceipt()));
    await screen.findByText(RECEIPT_NOT_LOADED_TEXT);
    fireEvent.click(screen.getByText('Try again'));
    await screen.findByTestId('receipt');
    // One request from opening the screen and one from the retry.
    expect(getReceipt).toHaveBeenCalledTimes(2);
  });
});
