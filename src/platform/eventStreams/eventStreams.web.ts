// Event streams in the browser (and Node, for tests): fetch with a streaming body.
import { createFetchStreamReader } from '../push/fetchStream';
import { createEventStreamsOn } from './eventStreams.shared';
import type { EventStreams } from './types';

export function createEventStreams(
  send: typeof fetch = (input, init) => fetch(input, init),
): EventStreams {
  return createEventStreamsOn(createFetchStreamReader(send));
}
