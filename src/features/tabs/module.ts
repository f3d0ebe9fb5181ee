/*
 * Contributes one lazily imported frame, keyed 'app.tabs', and no states.
 */
import type { FeatureModule } from '@/core/navigation';

export default {
  name: 'talvor.tabs',
  frames: { 'app.tabs': () => import('./TabsFrame.vue') },
} satisfies FeatureModule;
