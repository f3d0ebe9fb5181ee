import { followLink } from '../followLink';
import { logPlatformFailure } from '../log';
import { dialableNumber, type DialerPort } from './port';

/**
 * A `tel:` link: phones open their dialer, desktops whatever calling app is set up. Inside the
 * native shell the web view hands `tel:` to the system as well, so this serves both.
 */
export function createLinkDialer(): DialerPort {
  return {
    async available() {
      return true;
    },
    async call(number) {
      const dialable = dialableNumber(number);
      if (!dialable) {
        logPlatformFailure('Dialer', new Error('refused a number that is not "+" and digits'));
        return false;
      }
      followLink(`tel:${dialable}`);
      return true;
    },
  };
}
