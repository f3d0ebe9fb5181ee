import { hashPassword } from '../auth/passwords';
import type { Repository } from '../db/repository';
import type { ImageStore, PictureSize } from '../images/store';
import type { SeedData, SeedOptions } from './types';

/** Where seed data and the picture pool come from (the generator, or a test fixture). */
export interface SeedSource {
  generateSeed(options: SeedOptions): SeedData;
  renderPoolPicture(index: number, size: PictureSize): Buffer;
}

export interface LoadOptions extends SeedOptions {
  /** Demo accounts are stored without a usable password. */
  production: boolean;
  passwordCost: number;
  now: number;
}

/** Hashes each distinct demo password once; the seed holds a handful of them. */
async function hashAll(data: SeedData, cost: number): Promise<Map<number, string>> {
  const byPassword = new Map<string, Promise<string>>();
  const hashes = new Map<number, string>();
  await Promise.all(
    data.users.map(async (user) => {
      let hash = byPassword.get(user.Password);
      if (!hash) {
        hash = hashPassword(user.Password, cost);
        byPassword.set(user.Password, hash);
      }
      hashes.set(user.User_ID, await hash);
    }),
  );
  return hashes;
}

/** Replaces the database content with a generated seed and writes the picture pool. */
export async function loadSeed(
  repo: Repository,
  images: ImageStore,
  source: SeedSource,
  options: LoadOptions,
): Promise<SeedData> {
  const data = source.generateSeed({
    seed: options.seed,
    adCount: options.adCount,
    hostileTexts: options.hostileTexts,
  });
  const hashes = options.production
    ? new Map<number, string>()
    : await hashAll(data, options.passwordCost);
  images.writePool(data.picturePoolSize, (index, size) => source.renderPoolPicture(index, size));
  repo.importSeed(data, hashes, options.now);
  return data;
}
