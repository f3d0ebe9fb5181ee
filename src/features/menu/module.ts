/*
 * Declares the feature's app frame, whose shell component loads on demand.
 */
import type { FeatureModule } from '@/core/navigation';

export default {
  name: 'talvor.menu',
  frames: { app: () => import('./MenuShell.vue') },
} satisfies FeatureModule;
