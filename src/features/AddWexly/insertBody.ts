// The body of a new property request, built from the form when the user taps Save.

import type { FeatureField } from '@/shared/featureFields';

/** The applicant kinds, by the translation key of their caption. */
export const APPLICANTS = ['ChoiseReqForClient', 'ChoiseReqForCompany'] as const;
export type Applicant = (typeof APPLICANTS)[number];

export interface WexlyInsertBody {
  /** "1" sale, "2" rent, "3" barter, as text. */
  Service_Id: string;
  Country_ID: number;
  Type_ID: number;
  City_ID: number;
  Region_ID: number;
  /** The applicant kind as the user read it, in the language in use. */
  Title: string;
  /** Left out while the details box was never typed into. */
  Body?: string;
  PhoneNo: 0;
  Price: 0;
  Area: 0;
  CreatedBy: '';
  UCS: FeatureField[];
  /** A request carries no photos, so it has no batch number of its own. */
  Session: 1;
  /** Set by the service from the stored push token. */
  Token: string | null;
}

/** The form's choices once every required one is made. */
export interface CompleteRequestForm {
  title: string;
  service: number;
  country: number;
  type: number;
  city: number;
  region: number;
  /** undefined while the details box was never typed into. */
  body: string | undefined;
  features: readonly FeatureField[];
}

export function insertBody(form: CompleteRequestForm): WexlyInsertBody {
  const head = {
    Service_Id: String(form.service),
    Country_ID: form.country,
    Type_ID: form.type,
    City_ID: form.city,
    Region_ID: form.region,
    Title: form.title,
  };
  return {
    ...head,
    ...(form.body === undefined ? {} : { Body: form.body }),
    PhoneNo: 0,
    Price: 0,
    Area: 0,
    CreatedBy: '',
    UCS: form.features.map((field) => ({ ...field })),
    Session: 1,
    Token: null,
  };
}
