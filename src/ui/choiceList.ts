// A select's list of choices, shown by its field. Its code (Ionic's popover and the list it
// draws for its own selects) is fetched at the first showing, or earlier when a field asks for
// it once the browser is idle: a screen with selects carries no overlay code before it shows.
// Only the selects import this module, so no other screen's chunks are split around it.

import type { Choice } from '@/shared/choices';
import type * as IonicList from './choiceList.ionic';

export interface ChoiceListRequest<T extends string | number> {
  /** The field the list opens from. */
  anchor: HTMLElement;
  /** The field's name, which names the list too. */
  name: string;
  options: readonly Choice<T>[];
  /** The value chosen now, checked in the list. */
  value: T | undefined;
  /** Called with the option picked; a list closed without a pick never calls it. */
  onPick: (value: T) => void;
}

let loaded: Promise<typeof IonicList> | undefined;

function load(): Promise<typeof IonicList> {
  loaded ??= import('./choiceList.ionic').catch((error: unknown) => {
    // A failed fetch (offline) is tried again at the next tap.
    loaded = undefined;
    throw error;
  });
  return loaded;
}

/** Shows the list by its field; resolves once it has closed. */
export function showChoiceList<T extends string | number>(
  request: ChoiceListRequest<T>,
): Promise<void> {
  return load().then((module) => module.showChoiceList(request));
}

/** Fetches the list's code ahead of its first showing. */
export function warmChoiceList(): void {
  load().catch(() => undefined);
}
