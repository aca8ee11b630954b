// Event streams on phones: React Native's fetch hands a body over only once it is complete, so
// the text is read from XMLHttpRequest as it grows.
import { createXhrStreamReader, type StreamRequest } from '../push/xhrStream';
import { createEventStreamsOn } from './eventStreams.shared';
import type { EventStreams } from './types';

export function createEventStreams(
  makeRequest: () => StreamRequest = () => new XMLHttpRequest(),
): EventStreams {
  return createEventStreamsOn(createXhrStreamReader(makeRequest));
}
