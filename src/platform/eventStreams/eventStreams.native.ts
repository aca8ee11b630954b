// Event streams on phones: React Native's fetch hands a body over only once it is complete, so
// the text is read from XMLHttpRequest as it grows.
import { createXhrStreamReader } from '../push/xhrStream';
import { createEventStreamsOn } from './eventStreams.shared';
import type { EventStreams } from './types';

export function createEventStreams(): EventStreams {
  return createEventStreamsOn(createXhrStreamReader());
}
