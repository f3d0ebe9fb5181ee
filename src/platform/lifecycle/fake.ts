/*
 * Records the port calls and lets the caller decide when start-up and resume happen. A hold
 * affects only ready() calls made after it, because ready() hands out whichever promise is
 * current.
 */
import type { CallRecorder } from '../fake/recorder';
import { Listeners } from '../listeners';
import type { LifecyclePort } from './port';

/** `ready()` resolves at once unless `holdReady()` was called; then `fireReady()` releases it. */
export class FakeLifecycle implements LifecyclePort {
  private readonly resumed = new Listeners<void>();
  private held: Promise<void> | undefined;
  private release: (() => void) | undefined;

  constructor(private readonly recorder: CallRecorder) {}

  ready(): Promise<void> {
    this.recorder.record('lifecycle', 'ready', []);
    return this.held ?? Promise.resolve();
  }

  onResume(listener: () => void): () => void {
    this.recorder.record('lifecycle', 'onResume', []);
    return this.resumed.add(listener);
  }

  async exitApp(): Promise<void> {
    this.recorder.record('lifecycle', 'exitApp', []);
  }

  holdReady(): void {
    // The promise executor runs synchronously, so release is already set when this method returns.
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  fireReady(): void {
    this.release?.();
    // Later ready() calls resolve at once again.
    this.held = undefined;
  }

  /** Plays the app coming back from the background. */
  resume(): void {
    this.resumed.emit();
  }
}
