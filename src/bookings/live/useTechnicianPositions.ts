// Follows the technician's position stream of a travelling booking while the caller is shown.
// Positions go to `onPosition` as they come, never through React state, so following the drive
// renders nothing by itself. A dropped connection is tried again, and so is an end for the
// session's sake (with a fresh token); a refusal or the stream's end (the booking left
// "Travelling") stops it.
import { useEffect } from 'react';

import { config } from '../../app/config';
import { useLatest } from '../../lib/useLatest';
import { usePlatform } from '../../platform/PlatformProvider';
import { readPosition, type TechnicianPosition } from './arrivalEstimate';

export const RECONNECT_MS = 5000;

export function technicianPositionUrl(backendUrl: string, bookingPublicId: string): string {
  return `${backendUrl}/api/booking/technician-position/${encodeURIComponent(bookingPublicId)}`;
}

/** The backend ends a stream whose token expired or was revoked, naming that as the reason. */
function endsForSession(data: string): boolean {
  try {
    const { reason } = JSON.parse(data) as { reason?: unknown };
    return reason === 'session-expired' || reason === 'session-revoked';
  } catch {
    return false;
  }
}

export function useTechnicianPositions(
  bookingPublicId: string,
  onPosition: (position: TechnicianPosition) => void,
  backendUrl: string = config.backendUrl ?? '',
): void {
  const { eventStreams, identity } = usePlatform();
  const onPositionRef = useLatest(onPosition);

  useEffect(() => {
    let stopped = false;
    let close: () => void = () => undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      close();
    };
    const retry = (refreshToken: boolean) => {
      close();
      if (timer) clearTimeout(timer);
      if (!stopped) timer = setTimeout(() => void connect(refreshToken), RECONNECT_MS);
    };
    async function connect(refreshToken: boolean): Promise<void> {
      let token: string | undefined;
      try {
        await identity.ready();
        token = await identity.currentUser?.getIdToken(refreshToken);
      } catch {
        retry(true);
        return;
      }
      if (stopped || !token) return;
      close = eventStreams.open(
        technicianPositionUrl(backendUrl, bookingPublicId),
        { authorization: `Bearer ${token}` },
        {
          onEvent(event) {
            if (event.event === 'end') {
              if (endsForSession(event.data)) retry(true);
              else stop();
              return;
            }
            if (event.event !== 'position') return;
            const position = readPosition(event.data);
            if (position) onPositionRef.current(position);
          },
          onEnd: () => retry(false),
          onError({ status }) {
            // An expired token is refreshed; any other refusal (not the owner, not travelling) is final.
            if (status === undefined || status === 401 || status >= 500) retry(status === 401);
            else stop();
          },
        },
      );
    }
    void connect(false);
    return stop;
  }, [backendUrl, bookingPublicId, eventStreams, identity, onPositionRef]);
}
