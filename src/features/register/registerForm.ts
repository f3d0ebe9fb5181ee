// The registration form's rules: the four documents, the calling codes, the messages shown
// while a field is missing or wrong, when REGISTER may be tapped, and the create-user body.

import { westernDigits } from '@/shared/digits';
import { checkPassword } from './passwordRule';
import type { TranslationKey } from '@/shared/translator';

export interface RegisterDocument {
  /** Follows the batch number in the uploaded file's name. */
  suffix: string;
  /** Translation key of the row's label. */
  label: TranslationKey;
  /** Translation key of the title of the row's choice sheet. */
  sheetTitle: TranslationKey;
  /** Translation key of the message shown while a required document is missing. */
  missing?: TranslationKey;
}

/** Slots 0 to 3: logo, real-estate licence (optional), commercial licence, civil ID. */
export const REGISTER_DOCUMENTS: readonly RegisterDocument[] = [
  {
    suffix: '_CompanyLogoPhoto.jpeg',
    label: 'AddCompanyLogo',
    sheetTitle: 'AddCompanyLogo',
    missing: 'AddCompanyLogoReq',
  },
  { suffix: '_RELicense.jpeg', label: 'AddRELicense', sheetTitle: 'AddRELicenseFull' },
  { suffix: '_CLPhoto.jpeg', label: 'AddCL', sheetTitle: 'AddCL', missing: 'AddCLReq' },
  { suffix: '_CIDPhoto.jpeg', label: 'AddCID', sheetTitle: 'AddCID', missing: 'AddCIDReq' },
];

/** The longest e-mail address the listing server takes. */
export const EMAIL_MAX_LENGTH = 254;

export interface RegisterFields {
  countryId: number | undefined;
  cityId: number | undefined;
  regionId: number | undefined;
  firstName: string;
  lastName: string;
  numCode: string;
  mobile: string;
  /** Undefined while the field was never typed into. */
  email: string | undefined;
  password: string;
}

/** The mobile number as sent: Arabic-Indic digits, as Arabic keyboards type them, read as 0 to 9. */
export const typedMobile = (fields: Pick<RegisterFields, 'mobile'>) => westernDigits(fields.mobile);

const isDigits = (text: string) => /^[0-9]+$/.test(text);

/**
 * A well-formed address: one "@" with text on both sides, no spaces, and a dot inside the part
 * after it. Checked piece by piece, so a long text answers at once.
 */
export function isEmail(text: string): boolean {
  if (text.length > EMAIL_MAX_LENGTH || /\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@')) return false;
  const domain = text.slice(at + 1);
  const dot = domain.indexOf('.');
  return dot > 0 && domain.lastIndexOf('.') < domain.length - 1;
}

/** The e-mail address as it will be sent: surrounding spaces dropped. */
export const typedEmail = (fields: Pick<RegisterFields, 'email'>) => fields.email?.trim();

/** Translation keys of the messages that show now, in the form's order. */
export function formMessages(
  fields: RegisterFields,
  documents: readonly boolean[],
): TranslationKey[] {
  const password = checkPassword(fields.password);
  const checks: [boolean, TranslationKey][] = [
    [fields.countryId === undefined, 'ReqCountry'],
    [fields.cityId === undefined, 'ReqCity'],
    [fields.regionId === undefined, 'ReqRegion'],
    [fields.mobile === '', 'ReqNumber'],
    [fields.mobile !== '' && !isDigits(typedMobile(fields)), 'ReqNumberPattern'],
    [fields.firstName.trim() === '', 'ReqFirstName'],
    [fields.lastName.trim() === '', 'ReqLastName'],
    [password === 'empty', 'Reqpassword'],
    [password === 'breaks-rule', 'ReqpasswordPolicy'],
    [fields.numCode === '', 'NumCodeReq'],
  ];
  REGISTER_DOCUMENTS.forEach(({ missing }, slot) => {
    if (missing) checks.push([documents[slot] !== true, missing]);
  });
  return checks.filter(([shows]) => shows).map(([, key]) => key);
}

/** REGISTER may be tapped: no message shows, the password is long enough, the e-mail well formed. */
export function canSubmit(fields: RegisterFields, documents: readonly boolean[]): boolean {
  const email = typedEmail(fields);
  return (
    formMessages(fields, documents).length === 0 &&
    checkPassword(fields.password) === 'ok' &&
    (email === undefined || email === '' || isEmail(email))
  );
}

export interface CreateUserBody {
  selectedcountry: number;
  selectedCity: number;
  selectedRegion: number;
  Mobile: string;
  FirstName: string;
  LastName: string;
  Email?: string;
  ChkAgrement: 1;
  NumCode: string;
  password: string;
  Lang: string | null;
  Session: string;
}

/** The body of the create-user call, fields in the server's order; "Email" only once typed into. */
export function createUserBody(
  fields: RegisterFields,
  lang: string | undefined,
  batchNumber: string,
): CreateUserBody {
  const email = typedEmail(fields);
  return {
    selectedcountry: fields.countryId ?? 0,
    selectedCity: fields.cityId ?? 0,
    selectedRegion: fields.regionId ?? 0,
    Mobile: typedMobile(fields),
    FirstName: fields.firstName.trim(),
    LastName: fields.lastName.trim(),
    ...(email === undefined ? {} : { Email: email }),
    ChkAgrement: 1,
    NumCode: fields.numCode,
    password: fields.password,
    Lang: lang ?? null,
    Session: batchNumber,
  };
}
