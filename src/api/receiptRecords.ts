// A booking's receipt as the backend answers it: amounts in pounds (refunds negative), times in
// UTC without a zone designator.
export type ServerReceiptLineKind =
  | 'booking'
  | 'change'
  | 'tip'
  | 'cancellation'
  | 'change-refund'
  | 'service-cancellation'
  | 'refund';

export interface ServerReceiptLine {
  kind: ServerReceiptLineKind;
  amount: number;
  at: string;
  cardBrand: string | null;
  cardLast4: string | null;
}

export interface ServerReceipt {
  business: { name: string; address: string; vatNumber: string };
  booking: {
    publicId: string;
    status: string;
    packageTitle: string;
    packagePrice: number;
    extras: Array<{ name: string; price: number }>;
    car: { model: string; registration: string };
    place: { address: string; postalCode: string };
    startDateTime: string;
    endDateTime: string;
    technician: string;
  };
  subtotal: number;
  discount: number;
  promoCode: string | null;
  total: number;
  lines: ServerReceiptLine[];
  totalKept: number;
}
