import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export type PushType = 'Wexly' | 'Notify';

/** A push's text in each of the app's languages: a token does not say which one its phone reads. */
export interface PushText {
  ar: string;
  en: string;
}

export interface PushMessage {
  Type: PushType;
  ID: string;
  /** What the phone shows of the push, as a provider's notification title and body. */
  title?: PushText;
  body?: PushText;
}

/** Device tokens the relay hands out to web clients: 32 hex digits. */
export const RELAY_TOKEN = /^[0-9a-f]{32}$/;

/** Open streams one address may hold, and all addresses together. */
export interface StreamLimits {
  perAddress: number;
  total: number;
}

// Each stream holds an open file for as long as it lasts: past the total, the server would run
// out of them for every other request. A phone holds one; an office's network a few dozen.
export const STREAM_LIMITS: StreamLimits = { perAddress: 32, total: 4000 };

export type StreamRefusal = 'address' | 'total';

const KEEP_ALIVE_MS = 25_000;
const PENDING_PER_TOKEN = 20;
const PENDING_TOKENS = 10_000;
const PENDING_MS = 24 * 60 * 60 * 1000;

/**
 * Delivers pushes to web clients over server-sent events. A push for a relay
 * token with no open stream waits (a day at most) for the next connection.
 */
export class PushRelay {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  /** Open streams per client address. */
  private readonly perAddress = new Map<string, number>();
  private open = 0;
  private readonly pending = new Map<string, { message: PushMessage; at: number }[]>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly now: () => number,
    private readonly limits: StreamLimits = STREAM_LIMITS,
  ) {
    this.timer = setInterval(() => this.writeAll(': keep-alive\n\n'), KEEP_ALIVE_MS);
    this.timer.unref();
  }

  newToken(): string {
    return randomBytes(16).toString('hex');
  }

  /** Why a new stream from the address may not open now, or null when it may. */
  refusal(address: string): StreamRefusal | null {
    if ((this.perAddress.get(address) ?? 0) >= this.limits.perAddress) return 'address';
    return this.open >= this.limits.total ? 'total' : null;
  }

  subscribe(token: string, response: ServerResponse, address: string): void {
    const set = this.streams.get(token) ?? new Set<ServerResponse>();
    set.add(response);
    this.streams.set(token, set);
    this.open += 1;
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    response.on('close', () => {
      set.delete(response);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
      this.open -= 1;
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
    });
    response.write(': connected\n\n');
    const waiting = this.pending.get(token) ?? [];
    this.pending.delete(token);
    for (const item of waiting) {
      if (item.at > this.now() - PENDING_MS) response.write(frame(item.message));
    }
  }

  /** True when at least one open stream received it at once. */
  send(token: string, message: PushMessage): boolean {
    const set = this.streams.get(token);
    if (set && set.size > 0) {
      for (const response of set) response.write(frame(message));
      return true;
    }
    if (RELAY_TOKEN.test(token)) this.keep(token, message);
    return false;
  }

  /** To every open stream (a notification for everybody). */
  broadcast(message: PushMessage): void {
    this.writeAll(frame(message));
  }

  clearPending(): void {
    this.pending.clear();
  }

  close(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
    this.pending.clear();
  }

  private keep(token: string, message: PushMessage): void {
    if (!this.pending.has(token) && this.pending.size >= PENDING_TOKENS) {
      const oldest = this.pending.keys().next().value;
      if (oldest !== undefined) this.pending.delete(oldest);
    }
    const list = this.pending.get(token) ?? [];
    list.push({ message, at: this.now() });
    this.pending.set(token, list.slice(-PENDING_PER_TOKEN));
  }

  private writeAll(text: string): void {
    for (const set of this.streams.values()) for (const response of set) response.write(text);
  }
}

function frame({ Type, ID, title, body }: PushMessage): string {
  return `data: ${JSON.stringify({ Type, ID, ...(title && { title }), ...(body && { body }) })}\n\n`;
}
