import type { FeatureModule } from '@/app/modules';

export default {
  name: 'talvor.main',
  screens: { 'app.tabs.main': () => import('./MainScreen.vue') },
} satisfies FeatureModule;
