import { Listeners } from '../listeners';
import { logPlatformFailure } from '../log';
import type { PushPayload, PushPort } from './port';

const TOKEN_KEY = 'talvor.internal.pushToken';
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 60000;

export interface WebPushOptions {
  /** The listing server's base address, ending with "/". */
  listingServerAddress: string;
  /** Title of a notification that carries none. */
  appName: string;
  fetch?: typeof fetch;
  EventSource?: typeof EventSource;
  storage?: Storage;
  /** A number in [0, 1) that spreads reconnects; Math.random by default. */
  random?: () => number;
}

interface RelayMessage extends PushPayload {
  title?: unknown;
  body?: unknown;
}

/**
 * Push for the browser: the stand-in listing server hands out a token and relays each push to
 * the page over server-sent events. A push is shown as a system notification while the page
 * is hidden (when allowed), otherwise as an in-page card; opening either fires `onOpened`.
 */
export function createWebPush(options: WebPushOptions): PushPort {
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
  const EventSourceImpl = options.EventSource ?? globalThis.EventSource;
  const storage = options.storage ?? localStorage;
  const random = options.random ?? Math.random;
  const opened = new Listeners<PushPayload>();
  let stream: EventSource | undefined;
  let retryMs = FIRST_RETRY_MS;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;

  async function relayToken(): Promise<string> {
    const stored = readStoredToken(storage);
    if (stored) return stored;
    let answer: Response;
    try {
      answer = await fetchImpl(`${options.listingServerAddress}push/register`, { method: 'POST' });
    } catch (error) {
      throw new Error(
        `push relay unreachable (${error instanceof Error ? error.message : 'network'})`,
      );
    }
    if (!answer.ok)
      throw new Error(`push relay refused the registration (status ${answer.status})`);
    const body: unknown = await answer.json().catch(() => undefined);
    const token = (body as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || token === '') {
      throw new Error('push relay answered without a token');
    }
    try {
      storage.setItem(TOKEN_KEY, token);
    } catch (error) {
      logPlatformFailure('Could not keep the push token', error);
    }
    return token;
  }

  function connect(token: string): void {
    if (!EventSourceImpl) return;
    clearTimeout(retryTimer);
    stream?.close();
    const source = new EventSourceImpl(
      `${options.listingServerAddress}push/stream?token=${encodeURIComponent(token)}`,
    );
    stream = source;
    source.onopen = () => {
      retryMs = FIRST_RETRY_MS;
    };
    source.onmessage = (event: MessageEvent<string>) => deliver(event.data);
    source.onerror = () => {
      // The browser's own retry stops for good on an HTTP error (a busy relay answers 429 or
      // 503), so reconnect ourselves. Each wait is drawn from its upper half, so clients that
      // lost their streams together do not all come back at the same moment.
      source.close();
      if (stream !== source) return;
      retryTimer = setTimeout(() => connect(token), retryMs * (0.5 + 0.5 * random()));
      retryMs = Math.min(retryMs * 2, LONGEST_RETRY_MS);
    };
  }

  function deliver(data: string): void {
    let message: RelayMessage;
    try {
      message = JSON.parse(data) as RelayMessage;
    } catch {
      logPlatformFailure('Push relay', new Error('a message that is not JSON was ignored'));
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const payload: PushPayload = { Type: message.Type, ID: message.ID };
    const language = document.documentElement.lang;
    const content = {
      title: wordsIn(message.title, language) ?? options.appName,
      body: wordsIn(message.body, language),
    };
    const fire = () => opened.emit(payload);
    if (document.visibilityState === 'hidden' && showSystemNotification(content, fire)) return;
    // The card's code is fetched with the first push, not with the app.
    import('./pushCard')
      .then(({ showPushCard }) => showPushCard(content, fire))
      .catch((error: unknown) => logPlatformFailure('Push card', error));
  }

  return {
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch (error) {
        logPlatformFailure('Notification permission', error);
        return false;
      }
    },
    async register() {
      const token = await relayToken();
      connect(token);
      return token;
    },
    onOpened(listener) {
      return opened.add(listener);
    },
  };
}

/**
 * A push's title or body as the phone should show it: a text given once, or the one of the
 * app's language among those it carries (the other one when the app's is missing).
 */
export function wordsIn(text: unknown, language: string): string | undefined {
  if (typeof text === 'string') return text || undefined;
  if (typeof text !== 'object' || text === null) return undefined;
  const byLanguage = text as Record<string, unknown>;
  const other = language === 'en' ? 'ar' : 'en';
  for (const key of [language, other]) {
    const words = byLanguage[key];
    if (typeof words === 'string' && words) return words;
  }
  return undefined;
}

function readStoredToken(storage: Storage): string | undefined {
  try {
    return storage.getItem(TOKEN_KEY) || undefined;
  } catch {
    return undefined;
  }
}

/** Shows the push as a system notification when allowed; false when the card must do. */
function showSystemNotification(
  content: { title: string; body?: string },
  fire: () => void,
): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  try {
    const notification = new Notification(content.title, { body: content.body });
    notification.onclick = () => {
      window.focus();
      notification.close();
      fire();
    };
    return true;
  } catch {
    // Chrome on Android allows notifications only from a service worker.
    return false;
  }
}
