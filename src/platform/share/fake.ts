import { ScriptedAnswers, type CallRecorder } from '../fake/recorder';
import type { ShareContent, ShareOutcome, SharePort } from './port';

/** Shares succeed unless the test queues another outcome in `outcomes`. */
export class FakeShare implements SharePort {
  readonly outcomes = new ScriptedAnswers<ShareOutcome>(() => 'shared');

  constructor(private readonly recorder: CallRecorder) {}

  share(content: ShareContent): Promise<ShareOutcome> {
    this.recorder.record('share', 'share', [content]);
    return this.outcomes.next();
  }
}
