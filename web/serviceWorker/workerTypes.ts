// The few service-worker types the app's worker uses; the project's type library is the page's
// (DOM), which does not describe a worker's global scope.
export interface ExtendableEvent extends Event {
  /**
   * Keeps the worker alive until the promise settles. During install, a rejected promise makes the
   * browser discard the new worker.
   */
  waitUntil(promise: Promise<unknown>): void;
}

export interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  /**
   * Must be called while the listener is still running, not after an await. If no listener calls
   * it, the browser handles the request as usual.
   */
  respondWith(response: Promise<Response> | Response): void;
}

export interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}

export interface PushEvent extends ExtendableEvent {
  /**
   * Null when the push carries no payload. json() throws when the payload is not valid JSON.
   */
  readonly data: { json(): unknown; text(): string } | null;
}

export interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}

export interface WindowClient {
  readonly url: string;
  focus(): Promise<WindowClient>;
  navigate(url: string): Promise<WindowClient | null>;
}

export interface Clients {
  /**
   * Without includeUncontrolled, windows this worker does not control yet are missing from the
   * result.
   */
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
  openWindow(url: string): Promise<WindowClient | null>;
  claim(): Promise<void>;
}

interface WorkerEvents {
  install: ExtendableEvent;
  activate: ExtendableEvent;
  fetch: FetchEvent;
  message: ExtendableMessageEvent;
  push: PushEvent;
  notificationclick: NotificationEvent;
}

export interface ServiceWorkerScope {
  readonly location: Location;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: Clients;
  skipWaiting(): Promise<void>;
  /**
   * The name picks the event type through WorkerEvents: 'push' gives the listener a PushEvent, and
   * a name missing from that map does not compile.
   */
  addEventListener<Name extends keyof WorkerEvents>(
    name: Name,
    listener: (event: WorkerEvents[Name]) => void,
  ): void;
}
