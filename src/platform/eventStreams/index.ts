// Event-stream port; the web or the phone implementation is picked by file suffix.
export { createEventStreams } from './eventStreams';
export type { EventStreamHandlers, EventStreams, StreamEvent } from './types';
