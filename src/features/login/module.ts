import type { FeatureModule } from '@/app/modules';

export default {
  name: 'talvor.login',
  screens: { login: () => import('./LoginScreen.vue') },
} satisfies FeatureModule;
