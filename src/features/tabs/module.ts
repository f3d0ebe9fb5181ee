import type { FeatureModule } from '@/app/modules';

export default {
  name: 'talvor.tabs',
  frames: { 'app.tabs': () => import('./TabsFrame.vue') },
} satisfies FeatureModule;
