// The registration form: four documents, place, names, contacts and password, sent with the
// batch number that names the uploaded documents. Nothing of it is stored on the device, and
// leaving the form drops it whole (documents and password included): the next visit starts a
// new form under a new batch number.

import { computed, onScopeDispose, reactive, shallowRef } from 'vue';
import { useLoad } from '@/core/load';
import { useReferenceRefresh } from '@/core/referenceRefresh';
import type { AppServices } from '@/core/services';
import { makeBatchNumber } from '@/shared/batchNumber';
import { isLiteral } from '@/shared/listingServer';
import { createPlaceCascade } from '@/shared/placeCascade';
import { readReferenceCache } from '@/shared/referenceRecords';
import { DEFAULT_LOADING_LIMIT_MS, type Dialogs, type LoadingHandle } from '@/ui/dialogs';
import { createRegisterDocuments, SHEET_MS, type Uploader } from './registerDocuments';
import { canSubmit, createUserBody, formMessages, type RegisterFields } from './registerForm';
import { createRegisterService } from './registerService';
import type { TranslationKey } from '@/shared/translator';

/** Title of the pop-ups that answer a registration (Arabic: new user). */
export const NEW_USER_TITLE = 'مستخدم جديد';

export interface RegisterState {
  firstName: string;
  lastName: string;
  numCode: string;
  mobile: string;
  /** Undefined until the field is typed into. */
  email: string | undefined;
  password: string;
  /** The create-user call is on its way. */
  busy: boolean;
}

function emptyFields(): RegisterState {
  return {
    firstName: '',
    lastName: '',
    numCode: '',
    mobile: '',
    email: undefined,
    password: '',
    busy: false,
  };
}

/** An answer that is not "1" is shown to the user as it came, as plain text. */
function answerText(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  return answer === undefined || answer === null ? '' : JSON.stringify(answer);
}

/**
 * One loading indicator while any document of a form uploads. It goes when the last one ends,
 * failed ones too: their alert says what happened, and a spinner left behind would not.
 */
function uploadIndicator(dialogs: Pick<Dialogs, 'loading'>) {
  let running = 0;
  let shown: LoadingHandle | undefined;
  const hide = () => {
    shown?.hide();
    shown = undefined;
  };
  return {
    started(): void {
      running += 1;
      shown ??= dialogs.loading({ limitMs: DEFAULT_LOADING_LIMIT_MS });
    },
    ended(): void {
      running = Math.max(0, running - 1);
      if (running === 0) hide();
    },
    hide,
  };
}

export function registerController(services: AppServices, upload?: Uploader) {
  const { settings, dialogs, translator, navigator, platform } = services;
  const register = services.dataService(createRegisterService);
  // Read when the form is made.
  let lang = settings.get('lang');
  let reference = readReferenceCache(settings);
  const state = reactive<RegisterState>(emptyFields());
  const place = createPlaceCascade(reference, { countryId: settings.getNumber('Country_ID') });

  let batchNumber = makeBatchNumber();
  let indicator = uploadIndicator(dialogs);
  const documents = shallowRef(createRegisterDocuments(services, batchNumber, indicator, upload));
  let stale = false;
  onScopeDispose(() => drop());

  const fields = computed<RegisterFields>(() => ({
    countryId: place.state.countryId,
    cityId: place.state.cityId,
    regionId: place.state.regionId,
    firstName: state.firstName,
    lastName: state.lastName,
    numCode: state.numCode,
    mobile: state.mobile,
    email: state.email,
    password: state.password,
  }));
  const present = computed(() => documents.value.state.slots.map((slot) => slot.ShowPathy));
  const messages = computed(() => formMessages(fields.value, present.value));
  const submittable = computed(() => canSubmit(fields.value, present.value));

  /** The documents and everything typed go; uploads on their way still end. */
  function drop(): void {
    documents.value.reset();
    Object.assign(state, emptyFields());
    indicator.hide();
  }

  /** A new form: new batch number, empty slots, the app's country chosen again. */
  function renew(): void {
    batchNumber = makeBatchNumber();
    lang = settings.get('lang');
    indicator = uploadIndicator(dialogs);
    documents.value = createRegisterDocuments(services, batchNumber, indicator, upload);
    Object.assign(state, emptyFields());
    place.chooseCountry(settings.getNumber('Country_ID'));
  }

  /** The form on its way to the server. */
  const sending = useLoad(services);
  const fillReference = useReferenceRefresh(services, (fresh) => {
    reference = fresh;
    place.useCache(reference);
  });

  const openSheet = (slot: number) => (durationMs: number) =>
    documents.value.show(slot, durationMs);

  return {
    state,
    place: place.state,
    get countries() {
      return reference.countries;
    },
    get documents() {
      return documents.value;
    },
    /** Translation keys of the messages that show now. */
    get messages(): TranslationKey[] {
      return messages.value;
    },
    get canSubmit(): boolean {
      return submittable.value && !state.busy;
    },

    /** Resolves once a missing catalogue has been fetched again. */
    enter(): Promise<void> {
      if (stale) renew();
      stale = false;
      return fillReference();
    },

    leave(): void {
      drop();
      stale = true;
    },

    change(countryId: number | undefined): void {
      place.chooseCountry(countryId);
    },
    changeCity(cityId: number | undefined): void {
      place.chooseCity(cityId);
    },
    changeRegion(regionId: number | undefined): void {
      place.chooseRegion(regionId);
    },
    typeEmail(text: string): void {
      state.email = text;
    },

    /** A tap on a document's row opens its choice sheet for 4 seconds. */
    open(slot: number): Promise<void> {
      return documents.value.show(slot, SHEET_MS);
    },
    show: openSheet(0),
    showRE: openSheet(1),
    showCL: openSheet(2),
    showCID: openSheet(3),
    takePhoto: (slot: number) => documents.value.takePhoto(slot),
    selImages: (slot: number) => documents.value.selImages(slot),

    /** Sends the form; running uploads are not waited for. */
    async submit(): Promise<void> {
      if (!submittable.value || state.busy) return;
      void platform.keyboard.hide();
      state.busy = true;
      try {
        const body = createUserBody(fields.value, lang, batchNumber);
        const ran = await sending.run(() => register.InserUser(body), { indicator: true });
        // A failed call has shown its alert; the form stays as filled for another try.
        if (!ran.fresh || !ran.answer) return;
        const { answer } = ran.answer;
        if (isLiteral(answer, '1')) {
          void dialogs.popup(NEW_USER_TITLE, translator.translate('NewUser'));
          navigator.go('login');
        } else {
          void dialogs.popup(NEW_USER_TITLE, answerText(answer));
        }
      } finally {
        state.busy = false;
      }
    },

    /** BACK: to the login screen. */
    back(): void {
      navigator.go('login');
    },
  };
}

export type registerController = ReturnType<typeof registerController>;
