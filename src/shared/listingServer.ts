// What every call to the listing server shares: the address made of the stored base and the
// path as given (the doubled slash is intended), ordered percent-encoded query keys, "Lang"
// and authorization read when the call is made, JSON decoding, and failures that never throw.

import { base64Utf8 } from './base64';
import type { EarlyAnswerTaker } from './earlyAnswers';
import type { CredentialStore } from './credentials';
import type { Logger } from './logger';
import { copyKey, type OfflineCopies } from './offlineCopies';
import { redact } from './redact';
import type { SettingsStore } from './settingsStore';
import { storedUser } from './userRecord';

/** A query value: absent values (undefined or null) are sent as the text "null". */
export type QueryValue = string | number | boolean | null | undefined;
export type Query = ReadonlyArray<readonly [string, QueryValue]>;

export interface CallOptions {
  method?: 'GET' | 'POST';
  query?: Query;
  /** JSON body of a POST; absent values stay JSON null. */
  body?: unknown;
  /** Sends the Basic authorization of the logged-in office. */
  authorized?: boolean;
  headers?: Readonly<Record<string, string>>;
  /**
   * A read whose answer is kept on the device and handed back, marked with its time, when no
   * connection can be made. Never for authorized calls.
   */
  offlineCopy?: boolean;
}

export type Answer =
  | {
      ok: true;
      status: number;
      value: unknown;
      /** Set when the value is the copy kept on the device: when it was received. */
      savedAt?: number;
    }
  | { ok: false; status: number; body: unknown };

export type Transport = (address: string, init: RequestInit) => Promise<Response>;

export interface ListingServerClient {
  /** Never rejects: a failed call resolves with ok false, status 0 when nothing came back. */
  call(path: string, options?: CallOptions): Promise<Answer>;
  /** The full address of a call, for the few callers that hand it to the platform. */
  address(path: string, query?: Query): string;
  /** The stored "lang", or undefined when none is stored (sent as "null"). */
  language(): string | undefined;
  /** "Basic " + Base64 of user name, colon and password, built now. */
  authorization(): string;
}

export interface ListingServerDeps {
  settings: SettingsStore;
  credentials: CredentialStore;
  logger: Logger;
  transport?: Transport;
  /** In a production build only https (or the local stand-in server) is called. */
  production?: boolean;
  /** Where the reads asking for it keep their answers for offline use. */
  copies?: OfflineCopies;
  /** Answers already in flight for the first screen's anonymous reads. */
  early?: EarlyAnswerTaker;
}

export function encodeQueryValue(value: QueryValue): string {
  return encodeURIComponent(value === undefined || value === null ? 'null' : String(value));
}

export function buildQuery(query: Query): string {
  return query.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&');
}

function isLoopback(address: URL): boolean {
  return ['127.0.0.1', 'localhost', '[::1]'].includes(address.hostname);
}

/** The base address is refused in production unless it is https or the local stand-in server. */
export function isAllowedBase(base: string, production: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(base);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  return !production || isLoopback(parsed);
}

function decode(text: string): { json: true; value: unknown } | { json: false } {
  if (text.trim() === '') return { json: true, value: null };
  try {
    return { json: true, value: JSON.parse(text) as unknown };
  } catch {
    return { json: false };
  }
}

export function createListingServerClient(deps: ListingServerDeps): ListingServerClient {
  const transport: Transport = deps.transport ?? ((address, init) => fetch(address, init));

  function address(path: string, query: Query = []): string {
    const base = deps.settings.get('domain') ?? '';
    const queryText = buildQuery(query);
    if (!queryText) return base + path;
    // Some paths already carry "?" or "?&" of their own.
    const joiner = path.includes('?') ? (path.endsWith('?') || path.endsWith('&') ? '' : '&') : '?';
    return base + path + joiner + queryText;
  }

  function authorization(): string {
    const userName = storedUser(deps.settings)?.userName ?? '';
    const password = deps.credentials.password() ?? '';
    return `Basic ${base64Utf8(`${userName}:${password}`)}`;
  }

  async function call(path: string, options: CallOptions = {}): Promise<Answer> {
    const base = deps.settings.get('domain') ?? '';
    if (!isAllowedBase(base, deps.production ?? false)) {
      deps.logger.warn(`Listing server address refused: ${redact(base)}`);
      return { ok: false, status: 0, body: 'address refused' };
    }
    const method = options.method ?? (options.body === undefined ? 'GET' : 'POST');
    const headers: Record<string, string> = { ...options.headers };
    // Calls that carry no "Lang" (the banner placements) are still answered in the app's language.
    const lang = deps.settings.get('lang');
    if (lang === 'ar' || lang === 'en') headers['Accept-Language'] = lang;
    if (options.authorized) headers.Authorization = authorization();
    const init: RequestInit = { method, headers };
    if (method === 'POST') {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(options.body ?? null);
    }
    const copies = options.offlineCopy && !options.authorized ? deps.copies : undefined;
    const key = copies ? copyKey(path, options.query, options.body) : '';
    const target = address(path, options.query);
    // Only a plain anonymous read may be one the early script started.
    const early =
      method === 'GET' && !options.authorized && options.headers === undefined
        ? deps.early?.(target, headers['Accept-Language'])
        : undefined;
    let response: Response;
    try {
      response = await (early ?? transport(target, init));
    } catch {
      const copy = await copies?.take(key);
      if (!copy) return { ok: false, status: 0, body: '' };
      deps.logger.info(`No connection: the kept copy of ${path.split('?')[0]} is shown`);
      return { ok: true, status: 200, value: copy.value, savedAt: copy.savedAt };
    }
    let text = '';
    try {
      text = await response.text();
    } catch {
      return { ok: false, status: response.status, body: '' };
    }
    const decoded = decode(text);
    if (!response.ok) {
      return { ok: false, status: response.status, body: decoded.json ? decoded.value : text };
    }
    // A success status with a body that is not JSON (a proxy's HTML page) is a failure.
    if (!decoded.json) return { ok: false, status: response.status, body: text };
    // Kept in the background: the answer does not wait for the device's store.
    void copies?.keep(key, decoded.value);
    return { ok: true, status: response.status, value: decoded.value };
  }

  return {
    call,
    address,
    authorization,
    language: () => {
      const lang = deps.settings.get('lang');
      return lang === undefined ? undefined : lang;
    },
  };
}

/** The literal answers ("true", "1", "10") compared as text; anything else counts as no. */
export function isLiteral(value: unknown, literal: string): boolean {
  if (typeof value === 'string') return value === literal;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value) === literal;
  return false;
}

/** The listing server's "yes" for renew and delete: true, 1 or "1" (a loose comparison with true). */
export function isDone(answer: unknown): boolean {
  if (typeof answer === 'boolean') return answer;
  if (typeof answer === 'number') return answer === 1;
  if (typeof answer === 'string') return answer.trim() !== '' && Number(answer) === 1;
  return false;
}

export interface ServerDeps {
  server: ListingServerClient;
  logger: Logger;
}

export interface KeptCallOptions extends CallOptions {
  /** Prefix of the failure's log line, naming the operation. */
  prefix: string;
  /** Logs the status alone: the answer of a token-keyed call may echo the token. */
  statusOnly?: boolean;
}

/**
 * The answer a data service keeps for its operations: every success replaces it, and a failed
 * call hands it back instead. Starts as an empty list.
 */
export class KeptAnswer {
  private value: unknown = [];

  get(): unknown {
    return this.value;
  }

  keep(value: unknown): void {
    this.value = value;
  }

  /** One call: a success is kept and handed back; a failure is logged and the kept answer handed back. */
  async fetch(
    deps: ServerDeps,
    path: string,
    { prefix, statusOnly = false, ...options }: KeptCallOptions,
  ): Promise<{ ok: boolean; value: unknown; savedAt?: number }> {
    const answer = await deps.server.call(path, options);
    if (answer.ok) {
      this.value = answer.value;
      return { ok: true, value: answer.value, savedAt: answer.savedAt };
    }
    deps.logger.failure(prefix, statusOnly ? '' : answer.body, answer.status);
    return { ok: false, value: this.value };
  }
}

/** Body of a failed answer as it came, for the callers that receive it. */
export function failureBody(answer: Answer): unknown {
  return answer.ok ? answer.value : answer.body;
}

/**
 * An answer for the callers that decode it as it came: the value, or on failure the failure's
 * body with `failed` set; `savedAt` when it is the copy kept for offline use, received then.
 */
export interface Reply {
  value: unknown;
  failed: boolean;
  savedAt?: number;
}

export function replyOf(answer: Answer): Reply {
  return answer.ok
    ? { value: answer.value, failed: false, savedAt: answer.savedAt }
    : { value: answer.body, failed: true };
}
