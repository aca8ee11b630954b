// The crash reporter's envelope format: a JSON header line, then items, each a JSON item header
// line and a payload of `length` bytes (or up to the next newline when no length is given).
import { parseGuardedJson } from '../../guardedJson';

export interface EnvelopeItem {
  header: { type?: string; length?: number; [key: string]: unknown };
  payload: Buffer;
}

export interface Envelope {
  header: { event_id?: string; dsn?: string; [key: string]: unknown };
  items: EnvelopeItem[];
}

export class EnvelopeError extends Error {}

const NEWLINE = 0x0a;

/**
 * Both views share memory with `body`, and the newline belongs to neither the line nor the next
 * one. Without a further newline the rest is the line and `next` equals the body length, which
 * ends the loop in parseEnvelope.
 */
function readLine(body: Buffer, start: number): { line: Buffer; next: number } {
  const end = body.indexOf(NEWLINE, start);
  return end < 0
    ? { line: body.subarray(start), next: body.length }
    : { line: body.subarray(start, end), next: end + 1 };
}

function parseJsonLine(line: Buffer, what: string): Record<string, unknown> {
  try {
    const value = parseGuardedJson(line.toString('utf8'));
    // `typeof` also gives "object" for null and arrays, so both are ruled out before callers read
    // named fields.
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // reported below
  }
  throw new EnvelopeError(`invalid ${what}`);
}

export function parseEnvelope(body: Buffer): Envelope {
  const first = readLine(body, 0);
  const header = parseJsonLine(first.line, 'envelope header') as Envelope['header'];
  const items: EnvelopeItem[] = [];
  let offset = first.next;
  while (offset < body.length) {
    const headerLine = readLine(body, offset);
    offset = headerLine.next;
    // Blank lines between items are skipped; `offset` has already moved past them, so the loop
    // still advances.
    if (headerLine.line.length === 0) continue;
    const itemHeader = parseJsonLine(headerLine.line, 'item header') as EnvelopeItem['header'];
    let payload: Buffer;
    if (typeof itemHeader.length === 'number') {
      // Checked before slicing because `subarray` clamps its end and would silently shorten the
      // payload. At offset 40 in a 45-byte body, a length of 10 reaches 50 and is refused.
      if (
        !Number.isInteger(itemHeader.length) ||
        itemHeader.length < 0 ||
        offset + itemHeader.length > body.length
      ) {
        throw new EnvelopeError('item length beyond the envelope');
      }
      payload = body.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length;
      // The newline after a sized payload is optional, so the last item may end exactly at the end
      // of the body.
      if (body[offset] === NEWLINE) offset += 1;
    } else {
      const rest = readLine(body, offset);
      payload = rest.line;
      offset = rest.next;
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}
