// Runs in Chromium: mounts one list variant with N course groups and reports how long it
// took and how many cards it built. Loaded by run.ts as ?variant=…&n=…[&pictures=0]
import { FlashList } from '@shopify/flash-list';
import { AppRegistry, FlatList, ScrollView, View } from 'react-native';

import type { CourseGroup } from '@/net/records';
import { CourseGroupCard, CourseGroupList, groupKey } from '@/ui/blocks/CourseGroupList';
import { preloadVirtualList } from '@/ui/blocks/virtualCardList';

/** `shipped`: the app's list once its virtualised list's code has arrived; `cold`: before that. */
export type Variant = 'scroll' | 'flat' | 'flash' | 'shipped' | 'cold';

export interface MountResult {
  variant: Variant;
  n: number;
  /** From the start of the mount until the first card is in the page. */
  firstCardMs: number;
  /** From the start of the mount until the page stopped changing. */
  settledMs: number;
  /** Cards present in the page once settled. */
  cards: number;
  /** From the start of the mount until every picture in the settled page had loaded (or failed). */
  picturesMs: number;
}

/** At 4× throttling FlatList's render-ahead batches can sit more than 400 ms apart. */
const QUIET_MS = 1000;
const LIMIT_MS = 15000;

/**
 * With `pictures`, each group has an absolute picture address of its own, as the server's
 * records do; the page server answers every one of them with a course picture.
 */
function records(n: number, pictures: boolean): CourseGroup[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `演讲与口才 第${i + 1}期`,
    desc: '舞台表达、即兴演讲与主持技巧，小班授课',
    icon: pictures ? `${window.location.origin}/pictures/groups/${i + 1}.png` : '',
    payAmount: i % 3 === 0 ? 0 : 19.9 + i,
    isFree: i % 3 === 0,
    isBuy: false,
    remark: '',
  }));
}

const renderCard = ({ item, index }: { item: CourseGroup; index: number }) => (
  <CourseGroupCard item={item} index={index} onPress={() => undefined} testID="bench" />
);

function Bench({ variant, data }: { variant: Variant; data: CourseGroup[] }) {
  switch (variant) {
    case 'scroll':
      return (
        <ScrollView style={{ flex: 1 }}>
          {data.map((item, index) => (
            <CourseGroupCard key={groupKey(item, index)} item={item} index={index} testID="bench" />
          ))}
        </ScrollView>
      );
    case 'flat':
      return <FlatList data={data} renderItem={renderCard} keyExtractor={groupKey} style={{ flex: 1 }} />;
    case 'flash':
      return <FlashList data={data} renderItem={renderCard} keyExtractor={groupKey} style={{ flex: 1 }} />;
    case 'shipped':
    case 'cold':
      return <CourseGroupList data={data} onPress={() => undefined} testID="bench" />;
  }
}

const CARD = /^bench\.item\.\d+$/;

/** Cards only, not their parts (picture, price, pill carry longer ids). */
function countCards(root: HTMLElement): number {
  let count = 0;
  root.querySelectorAll('[data-testid^="bench.item."]').forEach((node) => {
    if (CARD.test(node.getAttribute('data-testid') ?? '')) count += 1;
  });
  return count;
}

function mount(variant: Variant, n: number, pictures: boolean): Promise<MountResult> {
  const data = records(n, pictures);
  const root = document.getElementById('root') as HTMLElement;
  return new Promise((resolve) => {
    let firstCardAt = -1;
    let lastChangeAt = -1;
    let lastPictureAt = -1;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const start = performance.now();
    let done = false;
    // Once the page has settled, waits for the pictures it holds before reporting.
    const finish = () => {
      if (done) return;
      observer.disconnect();
      clearTimeout(quiet);
      const loading = Array.from(root.querySelectorAll('img')).some((img) => !img.complete);
      if (loading && performance.now() - start < LIMIT_MS) {
        quiet = setTimeout(finish, 20);
        return;
      }
      done = true;
      resolve({
        variant,
        n,
        firstCardMs: firstCardAt - start,
        settledMs: Math.max(lastChangeAt, firstCardAt) - start,
        cards: countCards(root),
        picturesMs: lastPictureAt < 0 ? NaN : lastPictureAt - start,
      });
    };
    // A picture's load event does not bubble, so it is caught on its way down.
    const loaded = (event: Event) => {
      if (event.target instanceof HTMLImageElement) lastPictureAt = performance.now();
    };
    root.addEventListener('load', loaded, true);
    root.addEventListener('error', loaded, true);
    const observer = new MutationObserver(() => {
      const now = performance.now();
      lastChangeAt = now;
      if (firstCardAt < 0 && countCards(root) > 0) firstCardAt = now;
      clearTimeout(quiet);
      quiet = setTimeout(finish, QUIET_MS);
    });
    observer.observe(root, { childList: true, subtree: true, attributes: true });
    setTimeout(finish, LIMIT_MS);
    const App = () => (
      <View style={{ width: 375, height: 812 }}>
        <Bench variant={variant} data={data} />
      </View>
    );
    AppRegistry.registerComponent('bench', () => App);
    AppRegistry.runApplication('bench', { rootTag: root });
  });
}

const query = new URLSearchParams(window.location.search);
const variant = (query.get('variant') ?? 'scroll') as Variant;
const n = Number(query.get('n') ?? '20');
// The app fetches the virtualised list's code with its other screens, or soon after start-up.
const ready = variant === 'shipped' ? preloadVirtualList() : Promise.resolve();
(window as unknown as { benchResult: Promise<MountResult> }).benchResult = ready.then(() =>
  mount(variant, n, query.get('pictures') !== '0'),
);
