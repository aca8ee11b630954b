// Event-stream port and its fetch implementation.
export { createFetchEventStreams } from './fetchEventStreams';
export type { EventStreamHandlers, EventStreams, StreamEvent } from './types';
