// A booking's receipt for its owner (another customer gets 403), and the console's form for the
// business details printed on every receipt.
import type { FastifyInstance } from 'fastify';

import type { DevstackContext } from '../../../context';
import { ownBooking } from '../bookingPlan';
import { setSetting } from '../catalogueStore';
import { success } from '../http';
import { buildReceipt, businessDetails } from '../receipt';

export function receiptRoutes(scope: FastifyInstance, ctx: DevstackContext): void {
  scope.get<{ Params: { publicId: string } }>('/booking/:publicId/receipt', async (request) =>
    success(buildReceipt(ctx, ownBooking(ctx.db, request, request.params.publicId))),
  );
}

/**
 * Each name serves twice, as the form's input key and as the settings key. The literal types let
 * `input[name]` and `setSetting` work on the same three strings.
 */
const fields = [
  { name: 'businessName', label: 'Name' },
  { name: 'businessAddress', label: 'Address' },
  { name: 'businessVatNumber', label: 'VAT number' },
] as const;

export function registerReceiptSection(ctx: DevstackContext): void {
  // Without a console service the optional call does nothing, and the receipt route still works.
  ctx.services.console?.addSection({
    id: 'receipt-business',
    title: 'Business details on receipts',
    priority: 60,
    // Read again at each call, so a saved change shows in the section's single row.
    rows: () => [{ ...businessDetails(ctx) }],
    actions: [
      {
        id: 'set',
        label: 'Set business details',
        fields: [...fields],
        run: (input) => {
          // A field left empty or holding only spaces is skipped, so this form can replace a
          // detail but not clear it. With the name " Shine " and the other two blank, only
          // `businessName` is written, as "Shine".
          const changes = fields.filter(({ name }) => input[name]?.trim());
          for (const { name } of changes) setSetting(ctx.db, name, input[name].trim());
          return changes.length > 0 ? 'Business details saved' : 'Nothing to change';
        },
      },
    ],
  });
}
