// A receipt as a file to hand over: a page that prints on one sheet (opened and downloaded in the
// browser) and the same lines as plain text for a phone's share sheet.
import { greyTextColor, lineItemTextColor } from '../../lib/theme';
import type { AppFile } from '../../platform/files';
import type { ReceiptDisplay, ReceiptMoneyLine } from './receiptDisplay';

// Every text on the page comes from the backend and, through it, from the customer (the car, the
// address): written as text, never as markup.
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (char) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char,
  );

/**
 * One table row, with the detail in small type under the description when there is one.
 * `className` goes into the markup unescaped, so pass only fixed names such as 'total'.
 */
const moneyRow = (line: ReceiptMoneyLine, className = ''): string =>
  `<tr${className ? ` class="${className}"` : ''}><td>${escapeHtml(line.description)}${
    line.detail ? `<br><small>${escapeHtml(line.detail)}</small>` : ''
  }</td><td class="amount">${escapeHtml(line.price)}</td></tr>`;

/**
 * Joins the page from strings, with its styles inline so that it needs no other file. Every value
 * taken from the receipt has to go through `escapeHtml`, here or in `moneyRow`.
 */
function receiptPage(receipt: ReceiptDisplay): string {
  // The first business entry becomes the heading and the rest the paragraph below it; the default
  // keeps `name` a string if the list is empty.
  const [name = '', ...business] = receipt.business;
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    `<title>Receipt ${escapeHtml(receipt.reference)}</title>`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>body{font-family:sans-serif;max-width:40em;margin:2em auto;padding:0 1em;color:${lineItemTextColor}}`,
    'table{width:100%;border-collapse:collapse;margin-bottom:1.5em}td,th{padding:.35em 0;text-align:left;vertical-align:top}th{padding-right:1em;white-space:nowrap}',
    `.amount{text-align:right;white-space:nowrap}.total td{border-top:1px solid ${lineItemTextColor};font-weight:bold}`,
    `small{color:${greyTextColor}}@media print{body{margin:0}}</style></head><body>`,
    `<h1>${escapeHtml(name)}</h1>`,
    `<p>${business.map(escapeHtml).join('<br>')}</p>`,
    `<h2>Receipt for booking ${escapeHtml(receipt.reference)}</h2>`,
    '<table>',
    ...receipt.details.map(
      (row) => `<tr><th>${escapeHtml(row.label)}</th><td>${escapeHtml(row.value)}</td></tr>`,
    ),
    '</table><h2>Price</h2><table>',
    ...receipt.price.map((line) => moneyRow(line)),
    '</table><h2>Payments</h2><table>',
    ...receipt.payments.map((line) => moneyRow(line)),
    moneyRow({ description: 'Total paid', price: receipt.totalPaid }, 'total'),
    '</table></body></html>',
  ].join('\n');
}

/**
 * Filtering drops a missing or empty detail, so no doubled separator is left: a refund without one
 * reads "Refund · -£3".
 */
const textLine = (line: ReceiptMoneyLine): string =>
  [line.description, line.detail, line.price].filter(Boolean).join(' · ');

/**
 * Plain text, so nothing is escaped here: an "&" stays as typed. Blank entries separate the
 * business, the booking, the price and the payments.
 */
export function receiptText(receipt: ReceiptDisplay): string {
  return [
    ...receipt.business,
    '',
    `Receipt for booking ${receipt.reference}`,
    ...receipt.details.map((row) => `${row.label}: ${row.value}`),
    '',
    ...receipt.price.map((line) => `${line.description}: ${line.price}`),
    '',
    ...receipt.payments.map(textLine),
    `Total paid: ${receipt.totalPaid}`,
  ].join('\n');
}

/**
 * The reference is cut down to characters that suit a file name: "b-1" stays as it is, while
 * "../b"1" becomes "b1". The page and the text still show it in full.
 */
export function receiptFile(receipt: ReceiptDisplay): AppFile {
  return {
    name: `sheenix-receipt-${receipt.reference.replace(/[^A-Za-z0-9-]/g, '')}.html`,
    mimeType: 'text/html',
    contents: receiptPage(receipt),
    text: receiptText(receipt),
    printable: true,
  };
}
