/*
 * A dialer for tests that logs each call with the shared recorder before answering, taking
 * availability from a field the test can flip and call results from a scripted queue.
 */
import { ScriptedAnswers, type CallRecorder } from '../fake/recorder';
import type { DialerPort } from './port';

/** Calls succeed unless the test queues `results.answer(false)` or `results.fail(message)`. */
export class FakeDialer implements DialerPort {
  canCall = true;
  readonly results = new ScriptedAnswers<boolean>(() => true);

  constructor(private readonly recorder: CallRecorder) {}

  async available(): Promise<boolean> {
    this.recorder.record('dialer', 'available', []);
    return this.canCall;
  }

  call(number: string): Promise<boolean> {
    this.recorder.record('dialer', 'call', [number]);
    // A queued result is used once: after a single `results.answer(false)` the next call gives
    // false and the one after it true again.
    return this.results.next();
  }
}
