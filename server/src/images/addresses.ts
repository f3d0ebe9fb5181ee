import type { AppContext } from '../context';

/** Addresses of an ad's full photos, first to fourth, as "Images" lists them. */
export function photoAddresses(ctx: AppContext, itemId: number): string[] {
  const sources = ctx.repo.ads.photoSources(itemId);
  if (!sources) return [];
  return ctx.images
    .photoSlots(sources)
    .map((slot) => `${ctx.addresses.publicUrl}images/itemphotos/${itemId}/${slot + 1}.jpeg`);
}
