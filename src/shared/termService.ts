// The terms of use from the listing server, in the language stored at the call: after a change
// in Settings they come in the new language. Shown by the terms screen and before an office
// registers.

import { KeptAnswer, type ServerDeps } from './listingServer';

export interface TermServiceDeps extends ServerDeps {
  dialogs: { systemAlert(text: string): Promise<void> };
}

export interface TermService {
  /** The terms as HTML; a failed call alerts "no", logs and answers the last terms received. */
  GetTerm(): Promise<string>;
}

export function createTermService(deps: TermServiceDeps): TermService {
  const kept = new KeptAnswer();
  return {
    async GetTerm() {
      const { ok, value } = await kept.fetch(deps, '/api/TalvorDB/getTerms', {
        prefix: 'ERROR (term):',
        statusOnly: true,
        authorized: true,
        query: [['Lang', deps.server.language()]],
      });
      if (!ok) void deps.dialogs.systemAlert('no');
      // Before any answer the kept value is an empty list: no terms to show.
      return typeof value === 'string' ? value : '';
    },
  };
}
