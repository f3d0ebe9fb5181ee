// Test doubles of the run's services: an in-memory settings store, a scripted listing server
// that records every request, fake dialogs, a fake platform and a recording navigator.

import { onTestFinished } from 'vitest';
import { effectScope, watch, type App } from 'vue';
import { buildSettings } from '@/configuration/settings';
import type { GoOptions, Navigator, StateName, StateParams } from '@/core/navigation';
import { createRoot } from '@/core/root';
import type { ScreenTracker } from '@/core/screenTracker';
import { dataServiceCache, uiContextOf, type AppServices } from '@/core/services';
import { createFakePlatform } from '@/platform/fake/fakePlatform';
import { createCredentialStore } from '@/shared/credentials';
import type { EarlyAnswerTaker } from '@/shared/earlyAnswers';
import { createListingServerClient, type Transport } from '@/shared/listingServer';
import type { Logger } from '@/shared/logger';
import { createOfflineCopies } from '@/shared/offlineCopies';
import { createMemorySettingsStore } from '@/shared/settingsStore';
import { createTranslator, type TranslationTable } from '@/shared/translator';
import { provideUiContext } from '@/ui/uiContext';
import { createFakeDialogs, type FakeDialogs } from '@/ui/dialogs.fake';

export interface RecordedRequest {
  method: string;
  /** Full address as sent, e.g. "http://server.test//api/TalvorDB/GetItems?countryID=1". */
  address: string;
  /** Address without the base, e.g. "/api/TalvorDB/GetItems?countryID=1". */
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** What the scripted server answers: a status and a body (a value is sent as JSON). */
export interface ScriptedAnswer {
  /**
   * Left out, it is 200; a request that no route answers gets 404.
   */
  status?: number;
  json?: unknown;
  text?: string;
  /** Never answers (a hung call). */
  hang?: boolean;
  /** The connection fails. */
  networkError?: boolean;
}

/**
 * Returning undefined leads to the 404 answer, not to an older route that would match as well.
 */
export type AnswerScript = (
  request: RecordedRequest,
) => ScriptedAnswer | Promise<ScriptedAnswer> | undefined;

/**
 * Both the base that the scripted server strips and the default `domain` setting of the test
 * services; the two must agree for recorded paths to come out without the host.
 */
export const TEST_BASE = 'http://server.test/';

export interface ScriptedServer {
  transport: Transport;
  requests: RecordedRequest[];
  /** Answers requests whose path (without query) ends with the given operation path. */
  on(pathStart: string, answer: ScriptedAnswer | AnswerScript): void;
  /** Requests whose path starts with the given text. */
  sent(pathStart: string): RecordedRequest[];
}

export function createScriptedServer(base = TEST_BASE): ScriptedServer {
  const requests: RecordedRequest[] = [];
  const routes: { pathStart: string; answer: ScriptedAnswer | AnswerScript }[] = [];
  const transport: Transport = async (address, init) => {
    // Copied, so that later changes to the caller's object do not alter the record. The headers
    // must be a plain object: a Headers instance has no entries of its own and would be recorded
    // as empty.
    const headers = Object.fromEntries(
      Object.entries((init.headers as Record<string, string>) ?? {}),
    );
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      address,
      path: address.startsWith(base) ? address.slice(base.length) : address,
      headers,
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
    };
    // Recorded before an answer is looked for, so hung and failed calls are listed too.
    requests.push(request);
    // The newest route is tried first, so a test can override an earlier answer. The comparison is
    // by prefix and includes the query: '/api/Get' also catches '/api/GetItems?id=1'.
    const route = [...routes].reverse().find((entry) => request.path.startsWith(entry.pathStart));
    const answer = (typeof route?.answer === 'function'
      ? await route.answer(request)
      : route?.answer) ?? { status: 404, text: 'not scripted' };
    // This promise never settles, so the caller waits until its own timeout, if it has one. The
    // TypeError below is the kind of error fetch rejects with when a connection fails.
    if (answer.hang) return new Promise<Response>(() => undefined);
    if (answer.networkError) throw new TypeError('Failed to fetch');
    // A text wins over a json value, and with neither the body is empty.
    const body = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    return new Response(body, {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  return {
    transport,
    requests,
    on: (pathStart, answer) => routes.push({ pathStart, answer }),
    // Gives a new list on each call, while `requests` is the live array that keeps growing.
    sent: (pathStart) => requests.filter((request) => request.path.startsWith(pathStart)),
  };
}

export interface RecordingNavigator extends Navigator {
  readonly visits: {
    state?: string;
    path?: string;
    params?: Readonly<Record<string, string | number | undefined>>;
    options?: GoOptions;
    back?: true;
  }[];
}

export function createRecordingNavigator(): RecordingNavigator {
  const visits: RecordingNavigator['visits'] = [];
  // Only go() changes it. After goto() or back() it still names the last state gone to.
  let current: string | undefined;
  return {
    visits,
    go<N extends StateName>(state: N, params?: StateParams<N>, options?: GoOptions) {
      current = state;
      // Absent params and options are left out instead of stored as undefined, so even a strict
      // comparison matches a bare state.
      visits.push({
        state,
        ...(params === undefined ? {} : { params }),
        ...(options === undefined ? {} : { options }),
      });
    },
    goto(path) {
      visits.push({ path });
    },
    back() {
      visits.push({ back: true });
    },
    // Visits of any kind count, a recorded back() included; nothing is ever taken off the list.
    canGoBack: () => visits.length > 0,
    currentState: () => current,
  };
}

export interface RecordingLogger extends Logger {
  readonly lines: string[];
}

export function createRecordingLogger(): RecordingLogger {
  const lines: string[] = [];
  return {
    lines,
    // Joins what is defined with spaces: the prefix 'load', the body 'gone' and the status 410
    // become 'load gone 410'. A body that is not text is written as JSON.
    failure: (prefix, body, status) =>
      lines.push(
        [prefix, typeof body === 'string' ? body : JSON.stringify(body), status]
          .filter((part) => part !== undefined)
          .join(' '),
      ),
    // Warnings and infos are stored alike, with nothing to tell their level.
    warn: (message) => lines.push(message),
    info: (message) => lines.push(message),
  };
}

export interface TestServices extends AppServices {
  readonly scripted: ScriptedServer;
  readonly dialogs: FakeDialogs;
  readonly navigator: RecordingNavigator;
  readonly logger: RecordingLogger;
  readonly platform: ReturnType<typeof createFakePlatform>;
}

export interface TestServicesOptions {
  settings?: Record<string, string>;
  tables?: { ar?: TranslationTable; en?: TranslationTable };
  password?: string;
  /** Answers an early script left in flight. */
  early?: EarlyAnswerTaker;
}

/** The run's services with every outside part replaced by a fake. */
export function createTestServices(options: TestServicesOptions = {}): TestServices {
  const scripted = createScriptedServer();
  const settings = createMemorySettingsStore({ domain: TEST_BASE, ...options.settings });
  const logger = createRecordingLogger();
  const platform = createFakePlatform();
  let password = options.password;
  const credentials = createCredentialStore({
    get: () => Promise.resolve(password ?? null),
    set: (_name, secret) => {
      password = secret;
      return Promise.resolve();
    },
    remove: () => {
      password = undefined;
      return Promise.resolve();
    },
  });
  if (options.password !== undefined) void credentials.savePassword(options.password);
  const server = createListingServerClient({
    settings,
    credentials,
    logger,
    transport: scripted.transport,
    copies: createOfflineCopies(platform.copies),
    early: options.early,
  });
  const navigator = createRecordingNavigator();
  const tables = options.tables ?? {};
  const translator = createTranslator((language) => Promise.resolve(tables[language] ?? {}));
  const dialogs = createFakeDialogs();
  const screens: ScreenTracker = { watch: () => () => undefined };
  const root = createRoot({ settings, server, logger, navigator, badge: platform.badge });
  const services: TestServices = {
    config: buildSettings,
    settings,
    credentials,
    logger,
    server,
    translator,
    platform,
    navigator,
    dialogs,
    root,
    screens,
    scripted,
    dataService: dataServiceCache(() => services),
  };
  return services;
}

/**
 * Resolves once the condition on reactive state holds (at once when it already does): a case
 * waits for the state it is about, set by answers it does not hold the promise of.
 */
export function until(condition: () => boolean): Promise<void> {
  if (condition()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = watch(condition, (holds) => {
      if (!holds) return;
      stop();
      resolve();
    });
  });
}

/**
 * Builds a screen's unit in an effect scope of its own, as its page does; the scope stops when
 * the test ends, taking the unit's timers and watchers with it.
 */
export function inScope<U>(create: () => U): U {
  const scope = effectScope();
  // A scope's run gives undefined only once the scope has been stopped, so the cast holds for this
  // new one.
  const unit = scope.run(create) as U;
  // Ties the scope to the current test, so inScope has to be called while a test is running.
  onTestFinished(() => scope.stop());
  return unit;
}

/** Mounting options that give a widget the context of fresh test services. */
export function withUi(services: TestServices = createTestServices()): {
  plugins: { install(app: App): void }[];
} {
  // Wrapped as a plugin because the context is provided on an app, which exists only when the
  // widget is mounted.
  return { plugins: [{ install: (app: App) => provideUiContext(app, uiContextOf(services)) }] };
}
