import type { FeatureModule } from '@/app/modules';

export default {
  name: 'talvor.menu',
  frames: { app: () => import('./MenuShell.vue') },
} satisfies FeatureModule;
