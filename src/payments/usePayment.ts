// The card payment controller for screens: the store's dispatch and the payment service client.
import { useMemo } from 'react';

import { useAppDispatch } from '../app/store/hooks';
import { usePaymentClient } from '../platform/payments';
import { createPaymentController, type PaymentController } from './paymentController';

export function usePayment(): PaymentController {
  const dispatch = useAppDispatch();
  const client = usePaymentClient();
  return useMemo(() => createPaymentController(dispatch, client), [dispatch, client]);
}
