// Stand-ins for React Native's networking native modules (Networking, BlobModule, FileReaderModule)
// on Node's fetch, in the shape of either platform: requests reach the real devstack; responses come back as the phone's native
// side sends them, through RCTDeviceEventEmitter.
/* global fetch, AbortController */
import { Buffer } from 'node:buffer';
import { TextDecoder } from 'node:util';

let nextBlob = 1;

export function createNetworkingStandIn({ emit, onRequest }) {
  const blobs = new Map();
  const inFlight = new Map();

  function storeBlob(bytes, type) {
    const blobId = `blob-${nextBlob++}`;
    blobs.set(blobId, bytes);
    return { blobId, offset: 0, size: bytes.length, type, lastModified: Date.now() };
  }

  // Resolves a blob descriptor to its bytes. Offset 2 with size 3 gives bytes 2 to 4; without a
  // size the slice runs to the end. An id that was never stored, or was released, gives an empty
  // buffer.
  function blobBytes({ blobId, offset = 0, size }) {
    const bytes = blobs.get(blobId) ?? Buffer.alloc(0);
    return bytes.subarray(offset, size === undefined ? undefined : offset + size);
  }

  function requestBody(data) {
    if (!data) return undefined;
    if (typeof data.string === 'string') return data.string;
    if (typeof data.base64 === 'string') return Buffer.from(data.base64, 'base64');
    if (data.blob) return blobBytes(data.blob);
    return undefined;
  }

  // Emits in a fixed order: the response head, the body (in pieces or whole), then completion.
  // Headers come as name and value pairs.
  async function perform(requestId, method, url, headers, data, responseType, incremental) {
    const controller = new AbortController();
    // Registered before the first await, so an abort can find the request as soon as sendRequest
    // returns.
    inFlight.set(requestId, controller);
    try {
      const response = await fetch(url, {
        method,
        headers: Object.fromEntries(headers),
        body: requestBody(data),
        signal: controller.signal,
      });
      // Recorded once the head arrives; if the body then fails, the catch below adds a second
      // record with status 0.
      onRequest({ method, url, status: response.status });
      const responseHeaders = Object.fromEntries(response.headers.entries());
      emit('didReceiveNetworkResponse', [requestId, response.status, responseHeaders, url]);
      if (incremental && responseType === 'text' && response.body) {
        // One decoder serves all chunks: a character split between two, such as the two bytes of a
        // pound sign, is held back until its last byte arrives.
        const decoder = new TextDecoder();
        let received = 0;
        for await (const chunk of response.body) {
          // Counts bytes, not decoded characters.
          received += chunk.length;
          emit('didReceiveNetworkIncrementalData', [
            requestId,
            decoder.decode(chunk, { stream: true }),
            received,
            -1,
          ]);
        }
      } else {
        const bytes = Buffer.from(await response.arrayBuffer());
        const type = responseHeaders['content-type'] ?? '';
        const body =
          responseType === 'blob'
            ? storeBlob(bytes, type)
            : responseType === 'base64'
              ? bytes.toString('base64')
              : bytes.toString('utf8');
        emit('didReceiveNetworkData', [requestId, body]);
      }
      emit('didCompleteNetworkResponse', [requestId, '', false]);
    } catch (error) {
      // An aborted request ends silently, with no completion event and no status 0 record; the
      // finally still drops its controller.
      if (controller.signal.aborted) return;
      onRequest({ method, url, status: 0, error: String(error) });
      emit('didCompleteNetworkResponse', [requestId, String(error), false]);
    } finally {
      inFlight.delete(requestId);
    }
  }

  let nextRequest = 1;
  const Networking = {
    sendRequest(...args) {
      // The platforms are told apart by the first argument: a query object here, the method string
      // on Android.
      if (typeof args[0] === 'object') {
        // iOS: one query record; the native side picks the request id and hands it back.
        const [query, callback] = args;
        const requestId = nextRequest++;
        // Called before the request starts, so the bundle knows the id before any event carries
        // it.
        callback(requestId);
        const headers = Object.entries(query.headers ?? {});
        void perform(
          requestId,
          query.method,
          query.url,
          headers,
          query.data,
          query.responseType,
          query.incrementalUpdates,
        );
        return;
      }
      // Android's caller supplies the request id, so nextRequest is not used.
      const [method, url, requestId, headers, data, responseType, incremental] = args;
      void perform(requestId, method, url, headers, data, responseType, incremental);
    },
    abortRequest(requestId) {
      inFlight.get(requestId)?.abort();
    },
    clearCookies(callback) {
      callback(true);
    },
    addListener() {},
    removeListeners() {},
  };

  const BlobModule = {
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler() {},
    addWebSocketHandler() {},
    removeWebSocketHandler() {},
    sendOverSocket() {},
    // The caller picks the id. Concatenation copies the bytes, so releasing a source blob later
    // leaves this one whole.
    createFromParts(parts, blobId) {
      const pieces = parts.map((part) =>
        part.type === 'string' ? Buffer.from(part.data, 'utf8') : blobBytes(part.data),
      );
      blobs.set(blobId, Buffer.concat(pieces));
    },
    release(blobId) {
      blobs.delete(blobId);
    },
  };

  const FileReaderModule = {
    readAsText: async (blob) => blobBytes(blob).toString('utf8'),
    // The fallback covers blobs stored from a response without a content-type, whose type is
    // empty.
    readAsDataURL: async (blob) =>
      `data:${blob.type || 'application/octet-stream'};base64,${blobBytes(blob).toString('base64')}`,
  };

  return {
    modules: { Networking, BlobModule, FileReaderModule },
    stop() {
      for (const controller of inFlight.values()) controller.abort();
    },
  };
}
