import type { Authenticator } from './auth/authenticator';
import type { LoginThrottle } from './auth/throttle';
import type { Repository } from './db/repository';
import type { AnswerCache } from './http/answer-cache';
import type { ImageStore } from './images/store';
import type { UploadGate, UploadLimits, UploadShares } from './images/upload-limits';
import type { DailyMarks } from './marks';
import type { PushRelay } from './push/relay';
import type { WriteLimits } from './write-limits';

export interface PublicAddresses {
  /** This server as the client reaches it, ending in "/". */
  publicUrl: string;
  /** The app's public site, ending in "/". */
  publicSite: string;
}

/** What every route group shares. */
export interface AppContext {
  repo: Repository;
  images: ImageStore;
  uploads: { gate: UploadGate; shares: UploadShares; limits: UploadLimits };
  relay: PushRelay;
  auth: Authenticator;
  throttle: LoginThrottle;
  /** JSON texts of frequent read answers. */
  answers: AnswerCache;
  /** Writes without login, per address. */
  writes: WriteLimits;
  /** Calls and read marks already counted today. */
  marks: DailyMarks;
  now: () => number;
  addresses: PublicAddresses;
  production: boolean;
  /** scrypt cost for new password hashes. */
  passwordCost: number;
  /** Drops every record and seeds again. */
  reseed(hostile: boolean): Promise<void>;
}

export const API = '/api/TalvorDB';
