// Which of an office's contact channels may be offered, from what the server sent. Every value
// comes from an office's own account, so only the plain forms pass: web addresses for the map,
// the social pages and the site, "+" and digits for the phones (once the spaces, dashes and
// brackets people write between digit groups are gone), a plain mail address. Anything else
// hides its channel instead of handing a strange address to the platform.

import type { OfficeFull } from './officeRecord';

export interface OfficeChannels {
  /** Numbers as the dialer takes them: an optional "+" and digits. */
  contact1?: string;
  contact2?: string;
  whatsapp?: string;
  /** http or https addresses. */
  map?: string;
  twitter?: string;
  instagram?: string;
  web?: string;
  email?: string;
}

const PHONE = /^\+?\d{3,20}$/;
/** What people write between digit groups: "+966 (50) 123-4567". */
const GROUPING = /[\s\-()]/g;
const PLAIN_MAIL = /^[^\s@?&#/:<>"']+@[^\s@?&#/:<>"']+\.[^\s@?&#/:<>"'.]+$/;

/**
 * A phone as "+" and digits, with its grouping dropped; anything else is no phone. A leading
 * "00" is the international call prefix written out, so it becomes "+": WhatsApp and a dialer
 * abroad both need the "+" form to reach the same number.
 */
export function phoneChannel(value: string | null): string | undefined {
  const compact = (value ?? '').replace(GROUPING, '');
  const phone = compact.startsWith('00') ? `+${compact.slice(2)}` : compact;
  return PHONE.test(phone) ? phone : undefined;
}

/** An http or https address with a host; anything else (javascript:, data:, relative) is none. */
export function webChannel(value: string | null): string | undefined {
  const text = value?.trim() ?? '';
  if (text === '') return undefined;
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return undefined;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return undefined;
  return address.hostname === '' ? undefined : address.href;
}

export function mailChannel(value: string | null): string | undefined {
  const mail = value?.trim() ?? '';
  return PLAIN_MAIL.test(mail) ? mail : undefined;
}

/** The channels of an office that pass their rule; an undefined channel is not shown. */
export function officeChannels(
  office: Pick<
    OfficeFull,
    | 'contact1'
    | 'contact2'
    | 'whatsapp'
    | 'map_link'
    | 'twitter'
    | 'instagram'
    | 'web_id'
    | 'email_id'
  >,
): OfficeChannels {
  return {
    contact1: phoneChannel(office.contact1),
    contact2: phoneChannel(office.contact2),
    whatsapp: phoneChannel(office.whatsapp),
    map: webChannel(office.map_link),
    twitter: webChannel(office.twitter),
    instagram: webChannel(office.instagram),
    web: webChannel(office.web_id),
    email: mailChannel(office.email_id),
  };
}
