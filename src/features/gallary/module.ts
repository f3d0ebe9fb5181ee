import type { FeatureModule } from '@/app/modules';

export default {
  name: 'talvor.gallary',
  screens: { 'app.tabs.gallary': () => import('./GallaryScreen.vue') },
} satisfies FeatureModule;
