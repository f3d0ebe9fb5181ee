// The request composer: who asks, which service, where, which property type with its feature
// values and free text; the broker banner; filing the request under the device's push token.
// Rebuilt at every entry.

import { computed, reactive } from 'vue';
import type { AppServices } from '@/core/services';
import { useLoad } from '@/core/load';
import { useTimers } from '@/core/timers';
import { openBannerLink, slotBanner, type BannerRecord } from '@/shared/banner';
import { chooseFeature, type FeatureField } from '@/shared/featureFields';
import { isLiteral } from '@/shared/listingServer';
import { createPlaceCascade, type PlaceChoiceState } from '@/shared/placeCascade';
import { createTokenGate } from '@/shared/pushToken';
import {
  readReferenceCache,
  typesOf,
  type Country,
  type PropertyType,
} from '@/shared/referenceRecords';
import { registerFlag } from '@/shared/session';
import { createAddWexlyService } from './addWexlyService';
import { insertBody, type Applicant, type CompleteRequestForm } from './insertBody';
import type { TranslationKey } from '@/shared/translator';

export const REQUEST_DONE_TITLE = 'تم اضافة طلبك بنجاح ';
export const REQUEST_LIMIT_TITLE = 'لا يمكنك المتابعة ';
export const SAVE_FAILED_TITLE = 'معذرة';
export const BROKER_DELAY_MS = 50;
export const BROKER_LOADING_MS = 3000;
export const SUBMIT_LIMIT_MS = 60000;

/** The messages of the required choices still to make, in the order the form shows them. */
export type RequiredMessage =
  'ReqselectedReqFor' | 'ReqCountry' | 'ReqCity' | 'ReqRegion' | 'ReqService' | 'ReqType';

export interface AddWexlyState {
  applicant: Applicant | undefined;
  service: number | undefined;
  /** Country, city and region with the cities and regions that fit them. */
  place: PlaceChoiceState;
  countries: Country[];
  /** Types of the chosen country and service; none while no service is chosen. */
  types: PropertyType[];
  type: number | undefined;
  /** The chosen type's feature fields, each with the value chosen for it. */
  features: FeatureField[];
  body: string;
  /** The details box was typed into (an emptied box still sends its empty text). */
  bodyTyped: boolean;
  broker: (BannerRecord & { picture: string }) | undefined;
  /** A save is on its way: further taps are ignored. */
  busy: boolean;
}

export function AddWexlyController(services: AppServices) {
  const { settings, dialogs, navigator, translator, platform } = services;
  const timers = useTimers();
  const service = services.dataService(createAddWexlyService);
  const reference = readReferenceCache(settings);
  const token = createTokenGate(services);
  const storedCountry = settings.getNumber('Country_ID');
  const place = createPlaceCascade(reference, {
    // A country missing from the cached list could not show as chosen.
    countryId: reference.countries.some((country) => country.Country_ID === storedCountry)
      ? storedCountry
      : undefined,
  });

  const state = reactive<AddWexlyState>({
    applicant: undefined,
    service: undefined,
    place: place.state,
    countries: [...reference.countries],
    types: [],
    type: undefined,
    features: [],
    body: '',
    bodyTyped: false,
    broker: undefined,
    busy: false,
  });
  /** Raised whenever the feature list is replaced or emptied: late answers are dropped. */
  /** The feature fields of the type chosen last. */
  const features = useLoad(services);
  /** The request on its way to the server. */
  const filing = useLoad(services);

  const missing = computed<RequiredMessage[]>(() => {
    const { applicant, place: chosen, service: chosenService, type } = state;
    const messages: [RequiredMessage, unknown][] = [
      ['ReqselectedReqFor', applicant],
      ['ReqCountry', chosen.countryId],
      ['ReqCity', chosen.cityId],
      ['ReqRegion', chosen.regionId],
      ['ReqService', chosenService],
      ['ReqType', type],
    ];
    return messages.filter(([, value]) => value === undefined).map(([message]) => message);
  });

  function dropType(): void {
    state.type = undefined;
    state.features = [];
    // An answer still on its way is of the type just dropped.
    void features.run(() => Promise.resolve([]));
  }

  /** Country or service changed: cities and types follow, and the choices below are cleared. */
  function change(country: number | undefined, chosenService: number | undefined): void {
    const countryChanged = country !== state.place.countryId;
    const serviceChanged = chosenService !== state.service;
    if (!countryChanged && !serviceChanged) return;
    place.chooseCountry(country);
    state.service = chosenService;
    state.types =
      chosenService === undefined ? [] : typesOf(reference.types, country, chosenService);
    dropType();
  }

  function showBroker(answer: unknown): void {
    dialogs.loading({ backdrop: false, limitMs: BROKER_LOADING_MS });
    state.broker = slotBanner(answer);
  }

  /** The form's choices when every required one is made. */
  function completeForm(): CompleteRequestForm | undefined {
    const { applicant, type, place: chosen, service: chosenService } = state;
    if (
      applicant === undefined ||
      chosenService === undefined ||
      type === undefined ||
      chosen.countryId === undefined ||
      chosen.cityId === undefined ||
      chosen.regionId === undefined
    )
      return undefined;
    return {
      title: translator.translate(applicant),
      service: chosenService,
      country: chosen.countryId,
      type,
      city: chosen.cityId,
      region: chosen.regionId,
      body: state.bodyTyped ? state.body : undefined,
      features: state.features,
    };
  }

  function popup(title: string, key: TranslationKey): void {
    void dialogs.popup(title, translator.translate(key));
  }

  function handleAnswer(answer: unknown): void {
    if (isLiteral(answer, '1')) {
      popup(REQUEST_DONE_TITLE, 'ٍRequestDone');
      navigator.go('app.tabs.main');
    } else if (isLiteral(answer, '10')) {
      popup(REQUEST_LIMIT_TITLE, 'ExceedWexly');
    }
  }

  return {
    state,
    /** Whether the device has an accepted push token to file under, and a way to get one. */
    token: token.state,
    get missing(): RequiredMessage[] {
      return missing.value;
    },
    get canSubmit(): boolean {
      return missing.value.length === 0 && !state.busy && !token.state.missing;
    },

    /** An office never files requests: it is sent to the ad composer instead. */
    enter(): void {
      if (registerFlag(settings) === 1) {
        navigator.go('app.tabs.AddItem');
        return;
      }
      token.check();
      timers.after(BROKER_DELAY_MS, () => void service.GetBrokerAd().then(showBroker));
    },

    retryToken(): Promise<string | undefined> {
      return token.retry();
    },

    pickApplicant(applicant: Applicant | undefined): void {
      state.applicant = applicant;
    },

    change,
    changeService(chosenService: number | undefined): void {
      change(state.place.countryId, chosenService);
    },

    changeCity(city: number | undefined): void {
      place.chooseCity(city);
    },

    pickRegion(region: number | undefined): void {
      place.chooseRegion(region);
    },

    /** A new type brings its own feature fields (asked for the app's country, not the form's). */
    async changeType(type: number | undefined): Promise<void> {
      if (type === state.type) return;
      dropType();
      state.type = type;
      if (type === undefined) return;
      const ran = await features.run(() => service.getFeature(type, storedCountry));
      if (ran.fresh) state.features = ran.answer;
    },

    /** A choice's value text: the field's "Ucs_Id", ";" and the option's "Val". */
    changeFeature(choice: string): void {
      state.features = chooseFeature(state.features, choice);
    },

    typeBody(text: string): void {
      state.body = text;
      state.bodyTyped = true;
    },

    open_link(): void {
      if (state.broker) openBannerLink(platform.browser, state.broker.link);
    },

    async submit(): Promise<void> {
      const form = completeForm();
      if (state.busy || form === undefined || token.check() === undefined) return;
      state.busy = true;
      const body = insertBody(form);
      try {
        const ran = await filing.run(() => service.InserItem(body), {
          indicator: { backdrop: false },
          limitMs: SUBMIT_LIMIT_MS,
        });
        if (!ran.fresh) return;
        if (ran.answer.filed) handleAnswer(ran.answer.answer);
        else popup(SAVE_FAILED_TITLE, 'GnrErrDescMsg');
      } finally {
        state.busy = false;
      }
    },
  };
}

export type AddWexlyController = ReturnType<typeof AddWexlyController>;
