/*
 * Keeps secrets in memory for tests and records each call with the secret's name before acting on
 * it.
 */
import type { CallRecorder } from '../fake/recorder';
import type { SecureStorePort } from './port';

/** Secrets in a map. The recorded `set` call leaves the secret out. */
export class FakeSecureStore implements SecureStorePort {
  /**
   * Open to tests, which can fill or inspect it without adding to the recorded calls.
   */
  readonly secrets = new Map<string, string>();

  constructor(private readonly recorder: CallRecorder) {}

  async get(name: string): Promise<string | null> {
    this.recorder.record('secureStore', 'get', [name]);
    return this.secrets.get(name) ?? null;
  }

  async set(name: string, secret: string): Promise<void> {
    this.recorder.record('secureStore', 'set', [name]);
    this.secrets.set(name, secret);
  }

  async remove(name: string): Promise<void> {
    this.recorder.record('secureStore', 'remove', [name]);
    this.secrets.delete(name);
  }
}
