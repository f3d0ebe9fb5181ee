/*
 * Runs the favourites controller against test services whose server answers are scripted by path,
 * then looks at the saved entries, photos, sent requests and toasts. Ads are saved through
 * deviceLists first, and the controller reads and changes those same lists, so a test can check
 * either side. Work that the controller starts without awaiting is polled for.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, inScope, type ScriptedAnswer } from '@test/support/services';
import { deviceLists } from '@/core/deviceLists';
import { decodeAdListItem } from '@/shared/adRecord';
import { CHECKS_AT_ONCE, FavouritesController } from './FavouritesController';

function ad(id: number, price = '1000') {
  return decodeAdListItem({ Item_ID: id, Title: `Ad ${id}`, Price: price, Currency: 'KWD' })!;
}

/**
 * English is loaded before anything else because the toast texts are compared literally. Saves run
 * one after another, in the order of the ids.
 */
async function withSaved(ids: number[]) {
  const services = createTestServices({ settings: { lang: 'en' } });
  await services.translator.use('en');
  const { favourites } = deviceLists(services);
  for (const id of ids) await favourites.save(ad(id));
  return { services, favourites };
}

/**
 * The requested ad number, so one handler can answer for each ad: "itemID=2" gives 2, and a path
 * without it gives NaN.
 */
const itemOf = (path: string) => Number(/itemID=(\d+)/.exec(path)?.[1]);

describe('favourites screen', () => {
  it('reads every saved ad again on entry: a new price, a gone ad, a failed call', async () => {
    const { services } = await withSaved([1, 2, 3]);
    const answers: Record<number, ScriptedAnswer> = {
      1: { json: [{ ...ad(1, '900'), Images: [] }] },
      2: { json: [] },
      3: { status: 500, json: { message: 'down' } },
    };
    services.scripted.on('/api/TalvorDB/GetItemsFull', (request) => answers[itemOf(request.path)]);
    const screen = inScope(() => FavouritesController(services));
    await screen.enter();

    const byId = Object.fromEntries(screen.favourites.value.map((entry) => [entry.id, entry]));
    // The saved copy keeps its price of 1000 while the answer becomes the current copy at 900,
    // hence "down".
    expect(screen.priceChange(byId[1]!)).toEqual({ was: '1000', now: '900', direction: 'down' });
    expect(byId[2]?.gone).toBe(true);
    // A failed call returns before the check is recorded, so ad 3 is neither gone nor stamped with
    // a time.
    expect(byId[3]).toMatchObject({ saved: ad(3) });
    expect(byId[3]?.checkedAt).toBeUndefined();
    expect(screen.lastChecked.value).toBeTypeOf('number');
    expect(screen.checking.value).toBe(false);
    // The reads are not answered from kept copies: a gone ad must be seen as gone.
    expect(services.scripted.sent('/api/TalvorDB/GetItemsFull')).toHaveLength(3);
  });

  it(`asks at most ${CHECKS_AT_ONCE} at once`, async () => {
    const { services } = await withSaved([1, 2, 3, 4, 5, 6, 7]);
    let open = 0;
    let most = 0;
    // The zero timeout holds each call open for a timer turn so that others can overlap it;
    // without it the count would fall back before a second call began.
    services.scripted.on('/api/TalvorDB/GetItemsFull', async (request) => {
      open += 1;
      most = Math.max(most, open);
      await new Promise((resolve) => setTimeout(resolve, 0));
      open -= 1;
      return { json: [ad(itemOf(request.path))] };
    });
    await inScope(() => FavouritesController(services)).enter();
    expect(services.scripted.sent('/api/TalvorDB/GetItemsFull')).toHaveLength(7);
    // Exact equality also fails if the seven reads run one by one, where the peak would be 1.
    expect(most).toBe(CHECKS_AT_ONCE);
  });

  it('offline shows what the device kept, and reads again once the connection is back', async () => {
    const { services } = await withSaved([1]);
    services.scripted.on('/api/TalvorDB/GetItemsFull', { json: [ad(1, '1200')] });
    services.platform.network.setOnline(false);
    const screen = inScope(() => FavouritesController(services));
    await screen.enter();
    expect(services.scripted.sent('/api/TalvorDB/GetItemsFull')).toHaveLength(0);
    expect(screen.favourites.value).toHaveLength(1);
    // Entering does not wait for the photos, even offline, so the picture is polled for.
    await expect.poll(() => screen.state.photos[1]).toMatch(/^data:image\/jpeg/);

    // Coming back online starts the check from the connection's callback, with no promise to
    // await.
    services.platform.network.setOnline(true);
    await expect.poll(() => screen.favourites.value[0]?.current?.Price).toBe('1200');
  });

  it('removing a gone ad offers the undo, and the undo puts it back', async () => {
    const { services, favourites } = await withSaved([4]);
    const screen = inScope(() => FavouritesController(services));
    await screen.remove(screen.favourites.value[0]!);
    expect(favourites.has(4)).toBe(false);
    const toast = services.dialogs.toasts.at(-1);
    expect(toast?.text).toBe('Removed from favourites');
    // With no action on the toast nothing would run here, and the poll below would fail.
    toast?.options?.action?.handler();
    await expect.poll(() => favourites.has(4)).toBe(true);
  });

  it('a full device keeps the viewed ads and says so', async () => {
    const services = createTestServices({ settings: { lang: 'en' } });
    await services.translator.use('en');
    const lists = deviceLists(services);
    // Stored while writes still succeed; the refusing write is put in place only afterwards.
    await lists.recentlyViewed.viewed(ad(1));
    const screen = inScope(() => FavouritesController(services));
    // The memory store cannot fill up: the device refuses through the store's checked write.
    services.settings.setJsonChecked = () => Promise.resolve(false);
    await screen.clearRecent();
    expect(screen.recent.value).toHaveLength(1);
    expect(services.dialogs.toasts.at(-1)?.text).toContain('storage is full');
  });
});
