// The page the virtual-list benchmark opens: 10,000 ad rows, either through the virtual list
// (?mode=virtual) or all mounted in a plain scrolling list (?mode=plain).
import { createApp, defineComponent, h } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import { thumbnailAddress, type AdListItem } from '@/shared/adRecord';
import { createTranslator } from '@/shared/translator';
import AdRow from '@/ui/AdRow.vue';
import VirtualList from '@/ui/VirtualList.vue';
import { createFirstIdle } from '@/ui/lazy';
import { provideUiContext } from '@/ui/uiContext';

const ROWS = 10_000;
/**
 * Only the exact value 'plain' picks the plain list further down; a missing or unknown mode ends
 * in the virtual list.
 */
const mode = new URLSearchParams(window.location.search).get('mode') ?? 'virtual';

/**
 * Item_ID runs from 1 to 10,000 without repeats, which lets it serve as the virtual list's key.
 * Price is a string, from '90000' for the first row to '99999' for the last.
 */
const ads: AdListItem[] = Array.from({ length: ROWS }, (_, index) => ({
  Item_ID: index + 1,
  Title: `شقة للبيع رقم ${index + 1} في منطقة السالمية قريبة من البحر`,
  Body: 'نعرض عليكم شقة للبيع في منطقة السالمية، ثلاث غرف وصالة ومطبخ وحمامان، الدور الرابع.',
  Price: String(90_000 + index),
  Currency: 'دينار كويتي',
  City: 'حولي',
  Region: 'السالمية',
  CompanyName: '',
  IsOpen: undefined,
}));

/**
 * Both modes draw their rows through this one function, so a measured difference comes from the
 * list around the rows and not from the rows.
 */
const row = (ad: AdListItem) => h(AdRow, { ad, cached: false });

const Bench = defineComponent(
  () => () =>
    mode === 'plain'
      ? h('div', { class: 'plain-list' }, ads.map(row))
      : h(
          VirtualList as never,
          { items: ads, itemKey: (ad: AdListItem) => ad.Item_ID, estimateSize: 132 },
          { default: ({ item }: { item: AdListItem }) => row(item) },
        ),
);

const app = createApp(Bench).use(IonicVue);
provideUiContext(app, {
  translator: createTranslator(() => Promise.resolve({})),
  goBack: () => undefined,
  thumbnailAddress: (itemId) => thumbnailAddress('/images/', itemId),
  cachedPicture: (address) => Promise.resolve(address),
  openLink: () => undefined,
  hearts: { saved: () => false, toggle: () => Promise.resolve() },
  afterFirstIdle: createFirstIdle(),
});
app.mount('#app');
// The time is taken in the first animation frame after mounting and counts from the start of the
// navigation, so loading the modules and building the ads are part of it. The benchmark script
// waits for this property before it reads any metric.
requestAnimationFrame(() => {
  (window as { firstRowMs?: number }).firstRowMs = performance.now();
});
