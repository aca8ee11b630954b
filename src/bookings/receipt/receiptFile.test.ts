/*
 * Runs fixture receipts through `receiptDisplay` and then `receiptFile`, so the page, the plain
 * text and the file name are checked on realistic strings.
 */
import { describe, expect, it } from 'vitest';

import { receiptDisplay } from './receiptDisplay';
import { receiptFile } from './receiptFile';
import { aReceipt } from './receiptFixtures';

describe('a receipt handed over as a file', () => {
  it('is a printable page with the receipt lines, and the same lines as text', () => {
    const file = receiptFile(receiptDisplay(aReceipt()));
    expect(file).toMatchObject({
      name: 'sheenix-receipt-b-1.html',
      mimeType: 'text/html',
      printable: true,
    });
    expect(file.contents).toContain('<td class="amount">-£18</td>');
    expect(file.contents).toContain('VAT number GB 318 2047 56');
    // Each expected entry must match a whole line of the text, but their order and the other lines
    // are not checked.
    expect(file.text?.split('\n')).toEqual(
      expect.arrayContaining([
        'Sheenix Ltd',
        'Discount (SHEEN10): -£2',
        'Refund: booking change · 08:10, Jun 1, 2026 · Mastercard ending 4444 · -£18',
        'Total paid: £22.5',
      ]),
    );
  });

  it('writes what the customer typed as text, never as markup', () => {
    // Changing nested fields in place is fine here because each `aReceipt()` call builds new
    // objects.
    const receipt = aReceipt();
    receipt.booking.car.model = '<img src=x onerror=alert(1)>';
    receipt.booking.place.address = 'Flat "A" & Co\'s';
    receipt.booking.publicId = '../b"1';
    const file = receiptFile(receiptDisplay(receipt));
    expect(file.contents).not.toContain('<img');
    expect(file.contents).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(file.contents).toContain('Flat &quot;A&quot; &amp; Co&#39;s');
    // Only ASCII letters, digits and hyphens survive in the name, so the dots, slash and quote are
    // dropped.
    expect(file.name).toBe('sheenix-receipt-b1.html');
  });
});
