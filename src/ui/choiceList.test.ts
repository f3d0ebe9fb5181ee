/*
 * Checks that the list's code is loaded a single time however often it is warmed or shown, and
 * that each request reaches it unchanged. The mocked module records its own loading apart from the
 * lists it shows.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChoiceListRequest } from './choiceList';

const ionic = vi.hoisted(() => ({ fetched: vi.fn(), shown: vi.fn() }));
// The factory runs at the module's first import, not at each call, so `fetched` counts loads.
vi.mock('./choiceList.ionic', () => {
  ionic.fetched();
  return { showChoiceList: (request: unknown) => Promise.resolve(void ionic.shown(request)) };
});

const { showChoiceList, warmChoiceList } = await import('./choiceList');

describe('choice lists', () => {
  it('fetch their code once, ahead of the first list when warmed, and show nothing then', async () => {
    warmChoiceList();
    warmChoiceList();
    await vi.waitFor(() => expect(ionic.fetched).toHaveBeenCalledOnce());
    expect(ionic.shown).not.toHaveBeenCalled();

    const request: ChoiceListRequest<number> = {
      anchor: document.createElement('button'),
      name: 'Service',
      options: [{ value: 1, text: 'Sale' }],
      value: undefined,
      onPick: () => undefined,
    };
    await showChoiceList(request);
    await showChoiceList(request);
    expect(ionic.shown.mock.calls).toEqual([[request], [request]]);
    expect(ionic.fetched).toHaveBeenCalledOnce();
  });
});
