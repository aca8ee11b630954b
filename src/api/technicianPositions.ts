// The technician's position stream of a travelling booking, the one request of the client that
// stays open. A dropped connection is tried again, and so is an end for the session's sake (with
// a fresh token); a refusal or the stream's end (the booking left "Travelling") stops it.
import type { EventStreams } from '../platform/eventStreams/types';
import type { IdentityProvider } from '../platform/identity/types';

export const RECONNECT_MS = 5000;

export interface TechnicianPosition {
  latitude: number;
  longitude: number;
  /** Metres left along the technician's route. */
  remainingMetres: number;
}

export interface TechnicianPositionHandlers {
  onPosition(position: TechnicianPosition): void;
}

/** What the stream needs beyond the base URL: the stream port and the identity for its token. */
export interface PositionStreamPorts {
  eventStreams: EventStreams;
  identity: Pick<IdentityProvider, 'ready' | 'currentUser'>;
}

export function technicianPositionUrl(baseUrl: string, bookingPublicId: string): string {
  return `${baseUrl}/api/booking/technician-position/${encodeURIComponent(bookingPublicId)}`;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A position event's data; null when it is not one. */
export function readPosition(data: string): TechnicianPosition | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { latitude, longitude, remainingMetres } = parsed as Record<string, unknown>;
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude) || !isFiniteNumber(remainingMetres))
    return null;
  return { latitude, longitude, remainingMetres: Math.max(0, remainingMetres) };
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

/** Follows the stream until the function it returns is called, or the stream ends for good. */
export function followTechnicianPositions(
  baseUrl: string,
  { eventStreams, identity }: PositionStreamPorts,
  bookingPublicId: string,
  handlers: TechnicianPositionHandlers,
): () => void {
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
      technicianPositionUrl(baseUrl, bookingPublicId),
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
          if (position) handlers.onPosition(position);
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
}
