// The collector's request body: Base64 of the UTF-8 JSON of one record or a list of records.
import { JsonInputError, parseGuardedJson } from '../../guardedJson';

const ENGAGE_OPERATIONS = [
  '$set',
  '$set_once',
  '$add',
  '$append',
  '$union',
  '$remove',
  '$unset',
  '$delete',
];

export type Record_ = Record<string, unknown>;

export interface TrackRecord {
  kind: 'track';
  distinctId: string | null;
  name: string;
  body: Record_;
}

export interface EngageRecord {
  kind: 'engage';
  distinctId: string | null;
  name: string;
  body: Record_;
}

export class CollectorError extends Error {
  /** The collector answers most refusals with 200 and a "0"; a body it cannot read is a 400. */
  constructor(
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}

/** The collector's reading of JSON text: guarded, and a refusal in its own words. */
export function readCollectorJson(text: string): unknown {
  try {
    return parseGuardedJson(text);
  } catch (error) {
    const reason = error instanceof JsonInputError ? error.message : 'the body is not valid JSON';
    throw new CollectorError(`data is not JSON: ${reason}`, 400);
  }
}

export function decodeData(data: string): Record_[] {
  const normalised = data.trim().replace(/ /g, '+').replace(/-/g, '+').replace(/_/g, '/');
  if (normalised === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(normalised))
    throw new CollectorError('data is not Base64');
  const value = readCollectorJson(Buffer.from(normalised, 'base64').toString('utf8'));
  const list = Array.isArray(value) ? value : [value];
  if (
    list.length === 0 ||
    !list.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))
  ) {
    throw new CollectorError('data must be an object or a list of objects');
  }
  return list as Record_[];
}

function distinct(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

export function toTrack(record: Record_, token: string): TrackRecord {
  if (typeof record.event !== 'string' || record.event === '')
    throw new CollectorError("'event' must be a non-empty text");
  const properties = record.properties;
  if (typeof properties !== 'object' || properties === null || Array.isArray(properties)) {
    throw new CollectorError("'properties' must be an object");
  }
  const props = properties as Record_;
  if (props.token !== token) throw new CollectorError('token, missing or empty');
  return {
    kind: 'track',
    distinctId: distinct(props.distinct_id),
    name: record.event,
    body: record,
  };
}

export function toEngage(record: Record_, token: string): EngageRecord {
  if (record.$token !== token) throw new CollectorError('$token, missing or empty');
  const operations = ENGAGE_OPERATIONS.filter((operation) => operation in record);
  if (operations.length === 0) throw new CollectorError('no profile operation ($set, $add, ...)');
  return {
    kind: 'engage',
    distinctId: distinct(record.$distinct_id),
    name: operations.join(', '),
    body: record,
  };
}
