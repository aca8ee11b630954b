// Reads Server-Sent-Event text as it arrives, in chunks cut anywhere. The push channel reads its
// stream with fetch (browser, Node) or XMLHttpRequest (phones); both report the HTTP status,
// which EventSource does not.
export interface ServerSentEvent {
  event: string;
  data: string;
  id?: string;
}

/** Feeds text chunks in, calls `onEvent` for every complete event. */
export function createEventParser(onEvent: (event: ServerSentEvent) => void) {
  let buffer = '';
  let event = '';
  let data: string[] = [];
  let id: string | undefined;

  function line(text: string): void {
    if (text === '') {
      if (data.length > 0)
        onEvent({
          event: event || 'message',
          data: data.join('\n'),
          ...(id !== undefined ? { id } : {}),
        });
      event = '';
      data = [];
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
    else if (field === 'id') id = value;
  }

  return {
    push(chunk: string): void {
      buffer += chunk;
      for (;;) {
        const match = /\r\n|\r|\n/.exec(buffer);
        // A lone "\r" at the end may be the first half of "\r\n": wait for more.
        if (!match || (match[0] === '\r' && match.index === buffer.length - 1)) return;
        line(buffer.slice(0, match.index));
        buffer = buffer.slice(match.index + match[0].length);
      }
    },
  };
}
