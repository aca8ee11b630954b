// A booking's receipt, asked for when the caller is shown and again on `reload`.
import { useCallback, useEffect, useState } from 'react';

import { isSuccessfulAnswer, type ServerReceipt } from '../../api';
import { useApi } from '../../api/ApiProvider';

export interface ReceiptState {
  receipt: ServerReceipt | null;
  /** The last request failed; the receipt shown, if any, is an earlier one. */
  failed: boolean;
  reload: () => void;
}

export function useReceipt(bookingPublicId: string): ReceiptState {
  const api = useApi();
  const [receipt, setReceipt] = useState<ServerReceipt | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    setFailed(false);
    void api.getReceipt(bookingPublicId).then((answer) => {
      if (!current) return;
      if (isSuccessfulAnswer(answer) && answer.data.data) setReceipt(answer.data.data);
      else setFailed(true);
    });
    // An answer for an earlier booking is not this one's.
    return () => {
      current = false;
    };
  }, [api, bookingPublicId, attempt]);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  return {
    receipt: receipt?.booking.publicId === bookingPublicId ? receipt : null,
    failed,
    reload,
  };
}
