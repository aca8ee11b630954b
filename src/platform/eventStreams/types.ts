// Event-stream port: a long-lived Server-Sent-Events request that carries an authorisation header
// (the browser's EventSource cannot send one). The web implementation reads a fetch body as a
// stream. A native one needs a reader that sees the body as it arrives, which React Native's fetch
// does not: XMLHttpRequest's progress events (reading `responseText` past the last offset) or a
// small SSE library such as react-native-sse, feeding the same events and end/error calls.
export interface StreamEvent {
  event: string;
  data: string;
}

export interface EventStreamHandlers {
  onEvent(event: StreamEvent): void;
  /** The server closed the stream. */
  onEnd(): void;
  /** The request was refused (`status` set) or the connection failed (`status` undefined). */
  onError(failure: { status?: number; message: string }): void;
}

export interface EventStreams {
  /** Opens the stream; the function it returns closes it, after which no handler is called. */
  open(url: string, headers: Record<string, string>, handlers: EventStreamHandlers): () => void;
}
