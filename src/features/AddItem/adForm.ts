// The form both ad screens show: service, place, type and its feature fields, phone, price,
// area, title and text, with the messages of what is missing, the auto-delete notice and the
// save step that both the composer and the editor run.

import { reactive } from 'vue';
import { useLoad } from '@/core/load';
import { displayText } from '@/shared/adRecord';
import { westernDigits } from '@/shared/digits';
import { chooseFeature, type FeatureField } from '@/shared/featureFields';
import { createPlaceCascade, type PlaceChoiceState } from '@/shared/placeCascade';
import {
  typesOf,
  type Country,
  type PropertyType,
  type ReferenceCache,
} from '@/shared/referenceRecords';
import type { Dialogs } from '@/ui/dialogs';
import { onlyDigits, type CompleteAd } from './adBody';
import type { AddItemService, SaveAnswer } from './addItemService';
import type { TranslationKey, Translator } from '@/shared/translator';

/** Title of the pop-up of a save that went wrong. */
export const SORRY_TITLE = 'معذرة';

export interface AdFormState {
  service: number | undefined;
  /** Country, city and region with the cities and regions that fit them. */
  place: PlaceChoiceState;
  type: number | undefined;
  countries: Country[];
  /** Types of the chosen country and service; none while no service is chosen. */
  types: PropertyType[];
  /** The chosen type's feature fields, chosen ones carrying "SelectedValue". */
  Feature: FeatureField[];
  code: string;
  phone: string;
  price: string;
  area: string;
  title: string;
  body: string;
  /** The auto-delete notice of the chosen service, as the server words it. */
  DayCalculator: string;
  /** A save is on its way; further taps are ignored. */
  saving: boolean;
}

type Check = readonly [key: TranslationKey, holds: (state: AdFormState) => boolean];

const missing = (text: string) => text.trim() === '';
const notDigits = (text: string) => !missing(text) && !onlyDigits(text);

/** The messages in the order the form shows them, each shown while its condition holds. */
const CHECKS: readonly Check[] = [
  ['ReqCountry', (s) => s.place.countryId === undefined],
  ['ReqCity', (s) => s.place.cityId === undefined],
  ['ReqRegion', (s) => s.place.regionId === undefined],
  ['ReqService', (s) => s.service === undefined],
  ['ReqType', (s) => s.type === undefined],
  ['ReqNumber', (s) => missing(s.phone)],
  ['ReqNumberPattern', (s) => notDigits(s.phone)],
  ['Reqprice', (s) => missing(s.price)],
  ['ReqNumberPatternPH', (s) => notDigits(s.price)],
  ['ReqAdsTitle', (s) => missing(s.title)],
  ['ReqAdsContent', (s) => missing(s.body)],
  ['ReqArea', (s) => missing(s.area)],
  ['NumCodeReq', (s) => s.code === ''],
  ['ReqNumberPatternPA', (s) => notDigits(s.area)],
];

export interface AdFormDeps {
  service: AddItemService;
  dialogs: Dialogs;
  translator: Pick<Translator, 'translate'>;
  reference: ReferenceCache;
  /** The country chosen when the form opens. */
  country: number | undefined;
}

export type AdForm = ReturnType<typeof createAdForm>;

export function createAdForm(deps: AdFormDeps) {
  let reference = deps.reference;
  /** Type records the form chooses from (the cached ones, or a country's fresh answer). */
  let typeRecords = reference.types;
  const place = createPlaceCascade(reference, { countryId: deps.country });
  const state = reactive<AdFormState>({
    service: undefined,
    place: place.state,
    type: undefined,
    countries: [...reference.countries],
    types: [],
    Feature: [],
    code: '',
    phone: '',
    price: '',
    area: '',
    title: '',
    body: '',
    DayCalculator: '',
    saving: false,
  });
  /** The feature fields of the type chosen last. */
  const features = useLoad(deps);
  /** A save on its way. */
  const saving = useLoad(deps);
  /** The auto-delete notice of the service chosen last. */
  const notice = useLoad(deps);

  function refreshTypes(): void {
    state.types =
      state.service === undefined ? [] : typesOf(typeRecords, state.place.countryId, state.service);
  }

  /** A type belongs to one country and service: changing either drops it and its features. */
  function choose(country: number | undefined, service: number | undefined): void {
    const moved = country !== state.place.countryId || service !== state.service;
    place.chooseCountry(country);
    state.service = service;
    if (moved) {
      state.type = undefined;
      state.Feature = [];
      // An answer still on its way is of the type just dropped.
      void features.run(() => Promise.resolve([]));
    }
    refreshTypes();
  }

  function complete(): CompleteAd | undefined {
    const { service, type, place: chosen } = state;
    if (CHECKS.some(([, holds]) => holds(state))) return undefined;
    if (
      service === undefined ||
      type === undefined ||
      chosen.countryId === undefined ||
      chosen.cityId === undefined ||
      chosen.regionId === undefined
    ) {
      return undefined;
    }
    return {
      service,
      countryId: chosen.countryId,
      typeId: type,
      cityId: chosen.cityId,
      regionId: chosen.regionId,
      title: state.title,
      body: state.body,
      code: state.code,
      phone: westernDigits(state.phone),
      price: westernDigits(state.price),
      area: westernDigits(state.area),
      features: state.Feature,
    };
  }

  return {
    state,

    /** The keys of the messages to show now. */
    get messages(): TranslationKey[] {
      return CHECKS.filter(([, holds]) => holds(state)).map(([key]) => key);
    },

    /** The country changed: its cities and types; the city, region and type go. */
    change: (country: number | undefined, service: number | undefined): void => {
      choose(country, service);
    },

    /** The service changed: the types of that service, and its auto-delete notice. */
    /** Resolves once the notice of the service has come (or its call failed). */
    changeService: async (
      country: number | undefined,
      service: number | undefined,
    ): Promise<void> => {
      choose(country, service);
      if (service === undefined) return;
      const ran = await notice.run(() => deps.service.DayAutoDeleteCalculator(service));
      // A failed call leaves the notice as it was.
      if (ran.fresh && ran.answer) state.DayCalculator = displayText(ran.answer.notice);
    },

    changeCity: (city: number | undefined): void => {
      place.chooseCity(city);
    },

    changeRegion: (region: number | undefined): void => {
      place.chooseRegion(region);
    },

    /**
     * A type chosen: its feature fields for the country chosen on the form replace the list
     * (after `prepare`, when given). An answer for a type the user has since left is dropped.
     */
    changeType: async (
      type: number | undefined,
      prepare: (fields: FeatureField[]) => FeatureField[] = (fields) => fields,
    ): Promise<void> => {
      state.type = type;
      state.Feature = [];
      const country = state.place.countryId;
      const ran = await features.run(() =>
        type === undefined ? Promise.resolve([]) : deps.service.getFeature(type, country),
      );
      if (ran.fresh && type !== undefined) state.Feature = prepare(ran.answer);
    },

    /** An option's value text: the field's "Ucs_Id", ";" and the option's "Val". */
    changeFeature: (optionValue: string): void => {
      state.Feature = chooseFeature(state.Feature, optionValue);
    },

    /** Newly stored reference lists; choices that still fit stay. */
    useReference: (next: ReferenceCache): void => {
      reference = next;
      typeRecords = next.types;
      state.countries = [...next.countries];
      place.useCache(next);
      refreshTypes();
    },

    /**
     * A country's types as the server answered them, in place of the cached ones; an answer
     * without any (a failure before any answer) leaves the cached ones.
     */
    useCountryTypes: (country: number, types: readonly PropertyType[]): void => {
      const fresh = types.filter((record) => record.Country_ID === country);
      if (fresh.length === 0) return;
      typeRecords = [
        ...reference.types.filter((record) => record.Country_ID !== country),
        ...fresh,
      ];
      refreshTypes();
    },

    /** Puts a saved ad's choices back without clearing what depends on them. */
    restore: (ad: {
      service: number | undefined;
      countryId: number | undefined;
      cityId: number | undefined;
      regionId: number | undefined;
      typeId: number | undefined;
    }): void => {
      state.service = ad.service;
      place.hold({ countryId: ad.countryId, cityId: ad.cityId, regionId: ad.regionId });
      state.type = ad.typeId;
      refreshTypes();
    },

    /** Every value, ready to send; undefined while a message shows. */
    complete,

    /**
     * One save: the indicator while it runs, taps ignored meanwhile. A failed call hides the
     * indicator and says so; the form keeps every value either way.
     */
    save: async (
      send: (ad: CompleteAd) => Promise<SaveAnswer>,
      answered: (value: unknown) => void,
    ): Promise<void> => {
      const ad = complete();
      if (state.saving || !ad) return;
      state.saving = true;
      try {
        const ran = await saving.run(() => send(ad), { indicator: true });
        if (!ran.fresh) return;
        if (ran.answer.failed) sorry(deps);
        else answered(ran.answer.value);
      } finally {
        state.saving = false;
      }
    },
  };
}

/** The pop-up of a save that went wrong. */
export function sorry(services: Pick<AdFormDeps, 'dialogs' | 'translator'>): void {
  void services.dialogs.popup(SORRY_TITLE, services.translator.translate('GnrErrDescMsg'));
}
