/*
 * Checks how banner answers of uncertain shape become banners, first field by field, then for
 * whole placement answers, and last for opening a link. The field tests fix the fallback for each
 * kind of bad value, and the placement tests build on those when one record mixes good and bad
 * fields. Only the link case needs a platform, and it creates its own fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/platform/fake/fakePlatform';
import {
  bannerLink,
  bannerPicture,
  bannerSeconds,
  decodeBanner,
  openBannerLink,
  placementBanners,
  slotBanner,
} from './banner';

const PNG = 'iVBORw0KGgo=';

describe('banner fields', () => {
  // Whitespace is removed before the alphabet check, so a line break inside the text is harmless.
  // A complete data address is refused, because its colon, semicolon and comma are outside that
  // alphabet.
  it.each([
    [PNG, `data:image/png;base64,${PNG}`],
    ['iVBO\nRw0K', 'data:image/png;base64,iVBORw0K'],
    ['', undefined],
    ['"><script>', undefined],
    ['abc)', undefined],
    ['data:image/svg+xml;base64,AAAA', undefined],
    [null, undefined],
    [42, undefined],
  ])('picture of %j', (image, expected) => {
    expect(bannerPicture(image)).toBe(expected);
  });

  // An accepted link comes back exactly as given, not in the form URL would write it, so no
  // trailing slash is added to the second one.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    ['javascript:alert(1)', null],
    ['tel:+96522205550', null],
    ['file:///etc/passwd', null],
    ['/relative', null],
    [null, null],
    [5, null],
  ])('link %j', (link, expected) => {
    expect(bannerLink(link)).toBe(expected);
  });

  // Fractions are cut toward zero, 2.7 to 2. Negative numbers pass through, so code using the
  // result has to expect -1.
  it.each([
    [5, 5],
    ['3', 3],
    [2.7, 2],
    [-1, -1],
    ['soon', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('seconds of %j', (value, expected) => {
    expect(bannerSeconds(value)).toBe(expected);
  });
});

describe('placement answers', () => {
  // A record that may show; the cases below spread it and change one field, so that field alone
  // explains the result.
  const good = {
    image: PNG,
    link: 'https://a.test',
    valid_ad: true,
    skip_time: 3,
    slider_scroll: 5,
  };

  it('decodes every record of an OK answer, skipping the ones that are not records', () => {
    const banners = placementBanners({
      status: 'OK',
      result: [good, null, 'x', [], { valid_ad: 'yes', skip_time: 'x' }],
    });
    // Five entries give two banners: null, 'x' and the empty list are not records. The last one
    // is, so it stays with fallbacks, and 'yes' is not true.
    expect(banners).toEqual([
      {
        picture: `data:image/png;base64,${PNG}`,
        link: 'https://a.test',
        valid_ad: true,
        skip_time: 3,
        slider_scroll: 5,
      },
      { picture: undefined, link: null, valid_ad: false, skip_time: 0, slider_scroll: 0 },
    ]);
  });

  it.each([
    ['status NO', { status: 'NO', result: [good] }],
    ['status ok (case)', { status: 'ok', result: [good] }],
    ['no result', { status: 'OK' }],
    ['result not a list', { status: 'OK', result: good }],
    ['null', null],
    ['a list', [good]],
    ['empty text', ''],
  ])('%s gives no banners', (_case, answer) => {
    expect(placementBanners(answer)).toEqual([]);
    expect(slotBanner(answer)).toBeUndefined();
  });

  it.each([
    ['valid_ad false', { ...good, valid_ad: false }],
    ['valid_ad "true"', { ...good, valid_ad: 'true' }],
    ['no picture', { ...good, image: null }],
  ])('the slot banner stays hidden with %s', (_case, banner) => {
    // The good second record is no substitute: a slot looks at the first entry alone.
    expect(slotBanner({ status: 'OK', result: [banner, good] })).toBeUndefined();
  });

  it('the slot banner is the first record of an OK answer', () => {
    expect(slotBanner({ status: 'OK', result: [good] })?.link).toBe('https://a.test');
    expect(decodeBanner({ ...good, link: null })?.link).toBeNull();
  });
});

describe('opening banner links', () => {
  it('opens http(s) links and ignores a banner without one', () => {
    const platform = createFakePlatform();
    const open = vi.spyOn(platform.browser, 'open');
    openBannerLink(platform.browser, 'https://a.test/x');
    openBannerLink(platform.browser, null);
    // Comparing the full call list proves both halves: the link was opened once, and null added no
    // call.
    expect(open.mock.calls).toEqual([['https://a.test/x']]);
  });
});
