/*
 * Checks that saved searches are sent again, that unseen ads are counted, and that opening one
 * navigates to the ads list. setUp saves a filter search and a text search with the ad ids already
 * seen, then scripts the answers that a later check compares with them. The controller is built
 * afterwards and sends nothing until it is entered.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, inScope } from '@test/support/services';
import { deviceLists } from '@/core/deviceLists';
import type { FilterQueryBody } from '@/shared/filterPanel';
import { SavedSearchesController } from './SavedSearchesController';

/**
 * The saved language is "ar" while the device is set to "en", so the body sent shows that the
 * current language replaces the saved one.
 */
const BODY = {
  countryID: 1,
  TypeId: 5,
  'Lang:': 'ar',
  serviceID: 1,
  selectedcountry: 1,
  selectedCity: 10,
  selectedRegion: '',
  selectedTypeProperty: 5,
  Feature: '',
  sortBy: 'Date',
} satisfies FilterQueryBody;

const ads = (...ids: number[]) => ids.map((id) => ({ Item_ID: id, Title: `Ad ${id}` }));

async function setUp() {
  const services = createTestServices({ settings: { lang: 'en', Country_ID: '1' } });
  const { savedSearches } = deviceLists(services);
  // Ads 1 and 2 count as seen. The scripted answer holds 3, 2 and 1, so one ad is new; the text
  // search gets back only its seen ad 7 and stays at 0.
  const filter = await savedSearches.save(
    { type: 5, service: 1, country: 1, query: { kind: 'filter', body: BODY }, summary: ['Sale'] },
    [1, 2],
  );
  const text = await savedSearches.save(
    { type: 5, service: 1, country: 1, query: { kind: 'text', term: 'villa' }, summary: [] },
    [7],
  );
  services.scripted.on('/api/TalvorDB/GetItemsFilter', { json: ads(3, 2, 1) });
  services.scripted.on('/api/TalvorDB/GetItems', { json: ads(7) });
  return { services, savedSearches, filter: filter!, text: text! };
}

describe('saved searches screen', () => {
  it('sends each search again on entry, as the list sends it, and counts what was not seen', async () => {
    const { services, savedSearches, filter, text } = await setUp();
    const screen = inScope(() => SavedSearchesController(services));
    await screen.enter();
    expect(savedSearches.find(filter.id)?.newCount).toBe(1);
    expect(savedSearches.find(text.id)?.newCount).toBe(0);
    expect(services.scripted.sent('/api/TalvorDB/GetItemsFilter')[0]?.body).toEqual({
      ...BODY,
      'Lang:': 'en',
    });
    expect(services.scripted.sent('/api/TalvorDB/GetItems')[0]?.path).toBe(
      '/api/TalvorDB/GetItems?ServiceId=1&TypeID=5&countryID=1&term=villa&Lang=en',
    );
  });

  it('checks again when the app comes back while it shows, never while it is left', async () => {
    const { services } = await setUp();
    const screen = inScope(() => SavedSearchesController(services));
    await screen.enter();
    const sent = () => services.scripted.sent('/api/TalvorDB/GetItemsFilter').length;
    expect(sent()).toBe(1);
    services.platform.lifecycle.resume();
    await expect.poll(sent).toBe(2);
    // A resume during a running check is ignored, so the check must finish first; otherwise the
    // last resume would prove nothing about leaving.
    await expect.poll(() => screen.checking.value).toBe(false);
    screen.leave();
    services.platform.lifecycle.resume();
    await Promise.resolve();
    expect(sent()).toBe(2);
  });

  it('opening a search runs it in the ads list, built anew', async () => {
    const { services, filter } = await setUp();
    inScope(() => SavedSearchesController(services)).open(filter);
    expect(services.navigator.visits).toEqual([
      {
        state: 'app.tabs.savedSearch',
        params: { TypeId: 5, serviceId: 1, searchId: filter.id },
        options: { reload: true },
      },
    ]);
  });
});
