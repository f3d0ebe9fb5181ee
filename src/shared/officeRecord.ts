// Real-estate offices as the directory and an office's page read them: the office kinds
// (departments), the office as listed and in full, decoded defensively, and its logo.

import { decodeList, isRecord, readId, readText, type Fields } from './referenceRecords';

/** One office kind as the listing server names it. */
export interface Department {
  Service_ID: number;
  Name_En: string;
  Name_Ar: string;
}

/** An office as the directory lists it. */
export interface OfficeListItem {
  office_id: number;
  companyName: string;
  /** The logo's data address; undefined when the server's logo is not PNG data in Base64. */
  logo: string | undefined;
}

/** An office in full, as its page shows it. Texts the server left out read as "". */
export interface OfficeFull extends OfficeListItem {
  address: string;
  contact1: string;
  contact2: string;
  whatsapp: string;
  map_link: string;
  twitter: string | null;
  instagram: string | null;
  web_id: string | null;
  email_id: string;
  user_id: number | undefined;
  country_id: number | undefined;
  department_id: number | undefined;
}

const LOGO_PREFIX = 'data:image/png;base64,';
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The logo as a picture address: the fixed PNG data prefix and the server's Base64 text. Anything
 * that is not Base64 (a web address, markup, a "javascript:" text) gives no logo, so the screen
 * shows its placeholder and nothing the server sends can become another kind of address.
 */
export function officeLogo(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  // Base64 is often wrapped in lines.
  const data = value.replace(/[\r\n]/g, '');
  if (data === '' || !BASE64.test(data)) return undefined;
  return LOGO_PREFIX + data;
}

function decodeDepartment(record: Fields): Department | undefined {
  const id = readId(record.Service_ID);
  if (id === undefined) return undefined;
  return { Service_ID: id, Name_En: readText(record.Name_En), Name_Ar: readText(record.Name_Ar) };
}

function decodeListItem(record: Fields): OfficeListItem | undefined {
  const id = readId(record.office_id);
  if (id === undefined) return undefined;
  return {
    office_id: id,
    companyName: readText(record.companyName),
    logo: officeLogo(record.logo),
  };
}

/** A text that may be null: anything but a text reads as null. */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function decodeFull(record: Fields): OfficeFull | undefined {
  const listed = decodeListItem(record);
  if (!listed) return undefined;
  return {
    ...listed,
    address: readText(record.address),
    contact1: readText(record.contact1),
    contact2: readText(record.contact2),
    whatsapp: readText(record.whatsapp),
    map_link: readText(record.map_link),
    twitter: textOrNull(record.twitter),
    instagram: textOrNull(record.instagram),
    web_id: textOrNull(record.web_id),
    email_id: readText(record.email_id),
    user_id: readId(record.user_id),
    country_id: readId(record.country_id),
    department_id: readId(record.department_id),
  };
}

/** The "result" member of an answer when it is a list; undefined for any other answer. */
function resultList(answer: unknown): unknown[] | undefined {
  return isRecord(answer) && Array.isArray(answer.result) ? answer.result : undefined;
}

/** The listed offices of an answer; undefined when the answer has no "result" list. */
export function decodeOfficeList(answer: unknown): OfficeListItem[] | undefined {
  const result = resultList(answer);
  return result && decodeList(result, decodeListItem);
}

/** The kinds of an answer; an answer without a "result" list gives none. */
export function decodeDepartments(answer: unknown): Department[] {
  return decodeList(resultList(answer), decodeDepartment);
}

/** The office an office-detail answer holds (the first of its "result"), if any. */
export function decodeOfficeDetail(answer: unknown): OfficeFull | undefined {
  return decodeList(resultList(answer)?.slice(0, 1), decodeFull)[0];
}
