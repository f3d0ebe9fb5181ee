// The terms of use as a screen shows them: asked for behind the loading indicator when the
// screen's unit is built, filled in when they come.

import { reactive } from 'vue';
import { createTermService } from '@/shared/termService';
import { useLoad, type LoadState } from './load';
import type { AppServices } from './services';

export interface TermsView {
  load: Readonly<LoadState>;
  /** Markup as the server sent it; the screen cleans it before showing it. */
  html: string;
}

/** The terms' view, and the promise of their answer shown. */
export function useTerms(services: AppServices): { view: TermsView; shown: Promise<void> } {
  const service = services.dataService(createTermService);
  const load = useLoad(services);
  const view = reactive<TermsView>({ load: load.state, html: '' });
  const shown = load
    .run(() => service.GetTerm(), { indicator: { spinner: 'ripple' } })
    .then((ran) => {
      if (ran.fresh) view.html = ran.answer;
    });
  return { view, shown };
}
