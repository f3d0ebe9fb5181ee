/*
 * Records the draft and answers true for any address, without the pattern check that
 * createLinkMail makes.
 */
import type { CallRecorder } from '../fake/recorder';
import type { MailDraft, MailPort } from './port';

export class FakeMail implements MailPort {
  constructor(private readonly recorder: CallRecorder) {}

  async compose(draft: MailDraft): Promise<boolean> {
    this.recorder.record('mail', 'compose', [draft]);
    return true;
  }
}
