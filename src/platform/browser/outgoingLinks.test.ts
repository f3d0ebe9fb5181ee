/*
 * Checks which addresses openOutgoing hands to the browser port, and that a refusal returns false,
 * opens nothing and logs one warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBrowser } from './fake';
import { CallRecorder } from '../fake/recorder';
import { openOutgoing } from './outgoingLinks';

const WHATSAPP = 'whatsapp://send?phone=';

describe('openOutgoing', () => {
  afterEach(() => vi.restoreAllMocks());

  // The URL parser drops leading spaces and lower-cases the scheme, so ' javascript:' and
  // 'JaVaScRiPt:' are both judged as 'javascript:'. '/relative/path' does not parse without a base
  // and so has no scheme.
  it.each([
    ['https://example.com/page', true],
    ['http://example.com/page', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['tel:+96512345678', true],
    ['mailto:info@example.com?subject=Hi', true],
    [`${WHATSAPP}96512345678&text=hello`, true],
    ['whatsapp://other', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['sms:+965123', false],
    ['/relative/path', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const browser = new FakeBrowser(new CallRecorder());
    expect(openOutgoing(browser, url, WHATSAPP)).toBe(allowed);
    expect(browser.opened).toEqual(allowed ? [url] : []);
    expect(warn).toHaveBeenCalledTimes(allowed ? 0 : 1);
  });

  it('logs the refused scheme, not the address', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    openOutgoing(new FakeBrowser(new CallRecorder()), 'javascript:steal("secret-token")', WHATSAPP);
    expect(warn.mock.calls[0]?.[0]).toContain('javascript:');
    expect(warn.mock.calls[0]?.[0]).not.toContain('secret-token');
  });
});
