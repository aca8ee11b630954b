// Support chat over the service's HTTP API: registration and attributes with the identity's ID
// token; the help centre and the conversations are the service's own pages, which the platform
// opens (a new tab in a browser, the system's browser on phones).
import type { IdTokenSource } from '../database/types';
import { type SupportChat, type SupportChatAttributes, SupportChatError } from './types';

const TIME_LIMIT_MS = 20_000;

export interface HttpSupportChatOptions {
  baseUrl: string | undefined;
  appId: string | undefined;
  idToken: IdTokenSource;
  /** Shows one of the service's pages. */
  open: (url: string) => void | Promise<void>;
  fetch?: typeof fetch;
}

export function createHttpSupportChat(options: HttpSupportChatOptions): SupportChat {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const { open } = options;
  const base = options.baseUrl?.replace(/\/+$/, '');
  let registered: { userId: string; session: string } | undefined;
  let registering: Promise<void> | undefined;
  // Updates go one after another: the latest attributes win, and the browser asks the service's
  // permission (pre-flight) once rather than for each overlapping request.
  let updating: Promise<unknown> = Promise.resolve();

  function configured(): { base: string; appId: string } {
    if (!base || !options.appId)
      throw new SupportChatError(
        'Support chat is not configured (SHEENIX_SUPPORT_CHAT_URL, SHEENIX_SUPPORT_CHAT_APP_ID).',
      );
    return { base, appId: options.appId };
  }

  async function call(
    method: 'POST' | 'PUT',
    path: string,
    body: Record<string, string>,
    forceRefresh = false,
  ): Promise<Record<string, unknown>> {
    const { base: root, appId } = configured();
    const token = await options.idToken(forceRefresh);
    if (!token) throw new SupportChatError('Support chat needs a signed-in identity.');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIME_LIMIT_MS);
    let response: Response;
    try {
      response = await send(`${root}/messenger/v1/apps/${encodeURIComponent(appId)}${path}`, {
        method,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
    } catch {
      throw new SupportChatError(
        'Support chat cannot be reached: the network connection may be lost.',
      );
    } finally {
      clearTimeout(timer);
    }
    const answer = (await response.json().catch(() => ({}))) as {
      errors?: Array<{ message?: string }>;
    } & Record<string, unknown>;
    // An ID token that expired on the way: once more with a fresh one.
    if (response.status === 401 && !forceRefresh) return call(method, path, body, true);
    if (!response.ok) {
      throw new SupportChatError(
        `Support chat refused the request: ${answer.errors?.[0]?.message ?? `HTTP ${response.status}`}.`,
      );
    }
    return answer;
  }

  return {
    registerIdentifiedUser({ userId }) {
      const attempt = call('POST', '/users', { user_id: userId }).then((answer) => {
        registered = { userId, session: typeof answer.session === 'string' ? answer.session : '' };
      });
      registering = attempt.catch(() => undefined);
      return attempt;
    },
    async updateUser(attributes: SupportChatAttributes) {
      // An update that comes while the registration is under way waits for it.
      await registering;
      if (!registered) throw new SupportChatError('Support chat has no registered user to update.');
      const body = Object.fromEntries(
        Object.entries(attributes).filter(([, value]) => typeof value === 'string' && value !== ''),
      );
      const path = `/users/${encodeURIComponent(registered.userId)}`;
      const attempt = updating.then(() => call('PUT', path, body as Record<string, string>));
      updating = attempt.catch(() => undefined);
      await attempt;
    },
    async openHelpCenter() {
      const { base: root, appId } = configured();
      await open(`${root}/help/${encodeURIComponent(appId)}`);
    },
    async openConversations() {
      const { base: root, appId } = configured();
      // The session travels in the fragment, which the browser never sends to a server.
      const fragment = registered?.session
        ? `#session=${encodeURIComponent(registered.session)}`
        : '';
      await open(`${root}/apps/${encodeURIComponent(appId)}/conversations${fragment}`);
    },
  };
}
