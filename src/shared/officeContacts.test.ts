/*
 * Runs tables of raw office values through the phone, web and mail rules, then whole office
 * records through officeChannels. The rules keep no state, so cases can be added or reordered
 * freely. A rule answers either the normalised form of a value or undefined, which hides the
 * channel.
 */
import { describe, expect, it } from 'vitest';
import { mailChannel, officeChannels, phoneChannel, webChannel } from './officeContacts';

describe('office contact channels', () => {
  // Grouping characters go first, then a leading "00" becomes "+", and only then must 3 to 20
  // digits remain. So "00" turns into a bare "+" and fails, while the single zero of "0 5500 0000"
  // stays. The no-break spaces pass because \s matches them too.
  it.each([
    ['+96555000000', '+96555000000'],
    ['96555000000', '96555000000'],
    [' +971501234567 ', '+971501234567'],
    ['', undefined],
    [null, undefined],
    ['+965 5500 0000', '+96555000000'],
    ['+966 50 123 4567', '+966501234567'],
    ['55-000-000', '55000000'],
    ['+965 (2) 220-5550', '+96522205550'],
    ['\u00a0+971\u00a050\u00a0123\u00a04567', '+971501234567'],
    ['00965 5500 0000', '+96555000000'],
    ['0096555000000', '+96555000000'],
    ['0 5500 0000', '055000000'],
    ['00', undefined],
    ['5500 ABCD', undefined],
    ['call 55000000', undefined],
    ['55000000 ext. 2', undefined],
    ['+965 5500+0000', undefined],
    ['55.000.000', undefined],
    ['tel:+96555000000', undefined],
    ['javascript:alert(1)', undefined],
    ['+965<script>', undefined],
    ['++96555', undefined],
    ['12', undefined],
  ])('phone %j → %j', (value, channel) => {
    expect(phoneChannel(value)).toBe(channel);
  });

  // The expected text is the parsed address written back, so scheme and host turn lower case while
  // the path keeps its case. The URL parser drops the newline in "java\nscript:", which leaves a
  // scheme the protocol check rejects. Addresses without a scheme throw, as no base is given.
  it.each([
    ['https://maps.google.com/?q=29.37,47.98', 'https://maps.google.com/?q=29.37,47.98'],
    ['http://example.com/office', 'http://example.com/office'],
    ['HTTPS://X.COM/Office', 'https://x.com/Office'],
    [' https://www.instagram.com/office ', 'https://www.instagram.com/office'],
    ['', undefined],
    [null, undefined],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(document.cookie)', undefined],
    ['  javascript:alert(1)', undefined],
    ['java\nscript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    ['//evil.example.com', undefined],
    ['www.example.com', undefined],
    ['<a href="javascript:alert(1)">link</a>', undefined],
    ['https://', undefined],
  ])('web address %j → %j', (value, channel) => {
    expect(webChannel(value)).toBe(channel);
  });

  it.each([
    ['info@office.example.com', 'info@office.example.com'],
    [' hostile@talvor.test ', 'hostile@talvor.test'],
    ['', undefined],
    [null, undefined],
    ['info@office', undefined],
    ['a@b.com?subject=x&body=y', undefined],
    ['a@b.com,c@d.com', undefined],
    ['<img src=x onerror=alert(1)>@x.com', undefined],
    ['mailto:a@b.com', undefined],
    ['javascript:alert(1)//@x.com', undefined],
  ])('mail %j → %j', (value, channel) => {
    expect(mailChannel(value)).toBe(channel);
  });

  it('offers only the channels of an office that pass, the hostile seed office among them', () => {
    // toEqual ignores members that are undefined, so the rejected channels need no mention here.
    expect(
      officeChannels({
        contact1: '+96555000000',
        contact2: '',
        whatsapp: '',
        map_link: 'javascript:alert(1)',
        twitter: 'javascript:alert(1)',
        instagram: null,
        web_id: null,
        email_id: 'hostile@talvor.test',
      }),
    ).toEqual({ contact1: '+96555000000', email: 'hostile@talvor.test' });
    // The site gains a final slash because a bare host is written back with its root path.
    expect(
      officeChannels({
        contact1: '+96522000000',
        contact2: '+96522000001',
        whatsapp: '96522000000',
        map_link: 'https://maps.google.com/?q=1,2',
        twitter: 'https://x.com/office',
        instagram: 'https://www.instagram.com/office',
        web_id: 'https://office.example.com',
        email_id: 'info@office.example.com',
      }),
    ).toEqual({
      contact1: '+96522000000',
      contact2: '+96522000001',
      whatsapp: '96522000000',
      map: 'https://maps.google.com/?q=1,2',
      twitter: 'https://x.com/office',
      instagram: 'https://www.instagram.com/office',
      web: 'https://office.example.com/',
      email: 'info@office.example.com',
    });
  });
});
