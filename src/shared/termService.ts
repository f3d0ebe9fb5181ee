// The terms of use from the listing server, in the language stored at the call: after a change
// in Settings they come in the new language. Shown by the terms screen and before an office
// registers.

import { reactive } from 'vue';
import { KeptAnswer, type ServerDeps } from './listingServer';

export interface TermServiceDeps extends ServerDeps {
  dialogs: { systemAlert(text: string): Promise<void> };
}

export interface TermService {
  /** The terms as HTML; a failed call alerts "no", logs and hands back the last terms received. */
  GetTerm(callback: (terms: string) => void): Promise<void>;
}

export function createTermService(deps: TermServiceDeps): TermService {
  const kept = new KeptAnswer();
  return {
    async GetTerm(callback) {
      const { ok, value } = await kept.fetch(deps, '/api/TalvorDB/getTerms', {
        prefix: 'ERROR (term):',
        statusOnly: true,
        authorized: true,
        query: [['Lang', deps.server.language()]],
      });
      if (!ok) void deps.dialogs.systemAlert('no');
      // Before any answer the kept value is an empty list: no terms to show.
      callback(typeof value === 'string' ? value : '');
    },
  };
}

export interface TermsView {
  load: 'loading' | 'done';
  /** Markup as the server sent it; the screen cleans it before showing it. */
  html: string;
}

export interface TermsDialogs {
  loading(options: { spinner?: 'ripple'; limitMs?: number }): { hide(): void };
}

/** Asks for the terms behind the loading indicator; the view fills in when they come. */
export function fetchTerms(
  service: TermService,
  dialogs: TermsDialogs,
  limitMs: number,
): TermsView {
  const view = reactive<TermsView>({ load: 'loading', html: '' });
  const loading = dialogs.loading({ spinner: 'ripple', limitMs });
  void service.GetTerm((terms) => {
    loading.hide();
    view.html = terms;
    view.load = 'done';
  });
  return view;
}
