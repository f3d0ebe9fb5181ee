import type { FeatureModule } from '@/app/modules';

export default {
  name: 'talvor.news',
  screens: {
    'app.tabs.articles': () => import('./ArticlesScreen.vue'),
    'app.article': () => import('./ArticleScreen.vue'),
  },
} satisfies FeatureModule;
