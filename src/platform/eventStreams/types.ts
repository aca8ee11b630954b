// Event-stream port: a long-lived Server-Sent-Events request that carries an authorisation header
// (the browser's EventSource cannot send one). The web build reads a fetch body as a stream; the
// phone build reads XMLHttpRequest's growing `responseText`, as React Native's fetch has no
// streaming body. Both share the parsing (eventStreams.shared.ts).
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
