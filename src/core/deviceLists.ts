// The lists kept on the device for the whole run (favourites, recently viewed ads, saved
// searches), built once, and what a heart's tap does.

import { thumbnailAddress, type AdFull, type AdListItem } from '@/shared/adRecord';
import { deviceText } from '@/shared/deviceListTexts';
import { createFavourites } from '@/shared/favourites';
import { fullAdCopyKey } from '@/shared/fullAdQuery';
import { createOfflineCopies } from '@/shared/offlineCopies';
import { createRecentlyViewed } from '@/shared/recentlyViewed';
import { createSavedSearches } from '@/shared/savedSearches';
import type { AppServices } from './services';

function createDeviceLists(services: AppServices) {
  const { settings, server, logger, config, platform } = services;
  const log = (line: string) => logger.warn(line);
  return {
    favourites: createFavourites({
      settings,
      copies: createOfflineCopies(platform.copies),
      log,
      files: {
        recordKey: (id) => fullAdCopyKey(server, id),
        fetchPhoto: (id) =>
          platform.imageCache.asData(thumbnailAddress(config.imageStoreAddress, id)),
      },
    }),
    recentlyViewed: createRecentlyViewed(settings, log),
    savedSearches: createSavedSearches(settings, log),
  };
}

export type DeviceLists = ReturnType<typeof createDeviceLists>;

/** The run's one set of device lists. */
export function deviceLists(services: AppServices): DeviceLists {
  return services.dataService(createDeviceLists);
}

/** Saves or removes the ad at once, with a toast that can undo it; a full device is told. */
export async function toggleFavourite(
  services: AppServices,
  ad: AdListItem | AdFull,
): Promise<void> {
  const { dialogs, translator } = services;
  const text = (name: Parameters<typeof deviceText>[1]) => deviceText(translator.language, name);
  const { favourites } = deviceLists(services);
  const full = () => dialogs.toast(text('storageFull'), { duration: 'long' });
  if (favourites.has(ad.Item_ID)) {
    const removed = await favourites.remove(ad.Item_ID);
    if (!removed) return full();
    dialogs.toast(text('removedToast'), {
      action: { text: text('undo'), handler: () => void favourites.restore(removed) },
    });
    return;
  }
  if ((await favourites.save(ad)) === 'full') return full();
  dialogs.toast(text('savedToast'), {
    action: { text: text('undo'), handler: () => void favourites.remove(ad.Item_ID) },
  });
}
