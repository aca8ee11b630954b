// Follows the technician's position stream of a travelling booking while the caller is shown.
// Positions go to `onPosition` as they come, never through React state, so following the drive
// renders nothing by itself. The client keeps the stream open (reconnects, fresh tokens).
import { useEffect } from 'react';

import type { TechnicianPosition } from '../../api';
import { useApi } from '../../api/ApiProvider';
import { useLatest } from '../../lib/useLatest';

export function useTechnicianPositions(
  bookingPublicId: string,
  onPosition: (position: TechnicianPosition) => void,
): void {
  const api = useApi();
  const onPositionRef = useLatest(onPosition);

  useEffect(
    () =>
      api.technicianPositions(bookingPublicId, {
        onPosition: (position) => onPositionRef.current(position),
      }),
    [api, bookingPublicId, onPositionRef],
  );
}
