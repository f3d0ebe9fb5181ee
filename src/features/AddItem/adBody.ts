// The ad body the composer inserts and the editor sends back, and the rules of the form's typed
// fields.

import { CALLING_CODES } from '@/shared/callingCodes';
import { westernDigits } from '@/shared/digits';
import type { FeatureField } from '@/shared/featureFields';

/** A form whose every required choice and field is given and whose digits fields hold digits. */
export interface CompleteAd {
  service: number;
  countryId: number;
  typeId: number;
  cityId: number;
  regionId: number;
  title: string;
  body: string;
  code: string;
  /** Digits 0 to 9 only. */
  phone: string;
  price: string;
  area: string;
  features: readonly FeatureField[];
}

export interface AdBody {
  Service_Id: string;
  Country_ID: number;
  Type_ID: number;
  City_ID: number;
  Region_ID: number;
  Title: string;
  Body: string;
  PhoneNo: string;
  Price: string;
  Area: string;
  CreatedBy: unknown;
  UCS: FeatureField[];
  Session: string;
}

export type EditBody = { Item_ID: number } & AdBody;

/** The insert body, field by field in the order the listing server documents. */
export function adBody(ad: CompleteAd, createdBy: unknown, session: string): AdBody {
  return {
    Service_Id: String(ad.service),
    Country_ID: ad.countryId,
    Type_ID: ad.typeId,
    City_ID: ad.cityId,
    Region_ID: ad.regionId,
    Title: ad.title,
    Body: ad.body,
    PhoneNo: `${ad.code}${ad.phone}`,
    Price: ad.price,
    Area: ad.area,
    CreatedBy: createdBy,
    UCS: ad.features.map((field) => ({ ...field, Value: field.Value.map((o) => ({ ...o })) })),
    Session: session,
  };
}

/** The edit body: the ad's number first, then the insert body. */
export function editBody(
  itemId: number,
  ad: CompleteAd,
  createdBy: unknown,
  session: string,
): EditBody {
  return { Item_ID: itemId, ...adBody(ad, createdBy, session) };
}

/** A digits field holds nothing but digits (after `westernDigits`). */
export function onlyDigits(text: string): boolean {
  return /^[0-9]+$/.test(westernDigits(text));
}

/**
 * A stored phone split into the listed country code it begins with and the rest. A phone that
 * begins with no listed code keeps all of it in the number, with no code chosen, so the form
 * asks for a code and shows what was stored.
 */
export function splitPhone(phone: string): { code: string; number: string } {
  const code = CALLING_CODES.find((listed) => phone.startsWith(listed));
  return code ? { code, number: phone.slice(code.length) } : { code: '', number: phone };
}
