import { followLink } from '../followLink';
import { logPlatformFailure } from '../log';
import type { MailPort } from './port';

const PLAIN_ADDRESS = /^[^\s@?&#/:]+@[^\s@?&#/:]+$/;

/** A `mailto:` link, which the system hands to the mail app (in the native shell too). */
export function createLinkMail(): MailPort {
  return {
    async compose({ to, subject }) {
      if (!PLAIN_ADDRESS.test(to)) {
        logPlatformFailure(
          'Mail',
          new Error('refused an address that is not a plain e-mail address'),
        );
        return false;
      }
      followLink(`mailto:${to}?subject=${encodeURIComponent(subject)}`);
      return true;
    },
  };
}
