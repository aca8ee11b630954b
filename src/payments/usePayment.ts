// The card payment controller for screens: the store's dispatch and the payment service client.
import { useMemo } from 'react';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '../app/actions';
import { usePaymentClient } from '../platform/payments';
import { createPaymentController, type PaymentController } from './paymentController';

export function usePayment(): PaymentController {
  const dispatch = useDispatch<AppDispatch>();
  const client = usePaymentClient();
  return useMemo(() => createPaymentController(dispatch, client), [dispatch, client]);
}
