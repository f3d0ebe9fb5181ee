/*
 * Checks which addresses the link-based dialer and mail hand to the system, and which input they
 * refuse. Anchor clicks are replaced by a recorder, so nothing is opened and the list of followed
 * links shows the outcome. Refusals must show up twice: as a false result and as an empty list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLinkMail } from '../mail/web';
import { createLinkDialer } from './web';

/** Records the addresses handed to the system through link clicks. */
function followedLinks(): string[] {
  const followed: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    // Reads the attribute as it was written; the `href` property would give the address after URL
    // parsing.
    followed.push(this.getAttribute('href') ?? '');
  });
  return followed;
}

describe('link dialer', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['+96512345678', 'tel:+96512345678'],
    ['96512345678', 'tel:96512345678'],
    ['+965 2222-3333', 'tel:+96522223333'],
    ['+965abc', undefined],
    ['1;2', undefined],
    ['tel:+965', undefined],
    ['++965', undefined],
    ['', undefined],
  ])('%s → %s', async (number, href) => {
    // Silences the warnings expected from the refused numbers in the table.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const followed = followedLinks();
    expect(await createLinkDialer().call(number)).toBe(href !== undefined);
    // An undefined `href` marks a number that must be refused, so no link may have been followed
    // at all.
    expect(followed).toEqual(href ? [href] : []);
    // followLink removes its temporary anchor right after the click.
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('link mail', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens mailto with the subject encoded', async () => {
    const followed = followedLinks();
    expect(
      await createLinkMail().compose({ to: 'info@talvor.app', subject: 'USER Registeration ' }),
    ).toBe(true);
    // The trailing space of the subject has to survive as %20, not be trimmed or turned into a
    // plus sign.
    expect(followed).toEqual(['mailto:info@talvor.app?subject=USER%20Registeration%20']);
  });

  it('refuses an address that would add its own headers', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const followed = followedLinks();
    // Everything after a `?` in a mailto address is read as header fields, so this one would add a
    // bcc recipient.
    expect(await createLinkMail().compose({ to: 'a@b.c?bcc=x@y.z', subject: 's' })).toBe(false);
    expect(followed).toEqual([]);
  });
});
