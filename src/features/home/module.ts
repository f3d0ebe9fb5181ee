import type { FeatureModule } from '@/app/modules';

export default {
  name: 'talvor.home',
  screens: { home: () => import('./HomeScreen.vue') },
} satisfies FeatureModule;
