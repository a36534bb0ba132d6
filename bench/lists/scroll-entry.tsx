// Runs in Chromium: mounts N bought groups in one list variant and keeps count of the cards
// it builds while scroll.ts wheels it from top to bottom. Loaded as ?variant=…&n=…
import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { AppRegistry, FlatList, ScrollView, View } from 'react-native';

import type { OrderRecord } from '@/net/records';
import { BoughtCourseCard, BoughtCourseList } from '@/ui/blocks/BoughtCourseList';

/** `tune` is FlashList with the shipped card and key plus the props in the `props` query value. */
export type ScrollVariant = 'scroll' | 'flat' | 'flash' | 'tune';

export interface ScrollState {
  atEnd: boolean;
  /** The last record's card is in the page. */
  lastCard: boolean;
  scrollTop: number;
  scrollHeight: number;
}

export interface PageLongTask {
  start: number;
  duration: number;
}

export interface ScrollPageResult {
  /** Long tasks the page's own PerformanceObserver saw between begin() and end(). */
  longTasks: PageLongTask[];
  /** Card elements ever created in the page (a recycled card counts once). */
  cardsCreated: number;
  /** Most cards in the page at one time. */
  peakCards: number;
  /** Records whose card was seen in the page. */
  recordsShown: number;
}

export interface ScrollProbe {
  /** Resolves once the mount has stopped changing the page. */
  ready: Promise<number>;
  begin(): void;
  state(): ScrollState;
  /** Waits for the page to go quiet after the last wheel step, then closes the window. */
  end(): Promise<ScrollPageResult>;
}

const QUIET_MS = 400;
const END_QUIET_MS = 300;
const LIMIT_MS = 15000;

/** With `pictures`, each record has a picture address of its own, as server records do. */
function records(n: number, pictures: boolean): OrderRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    orderNumber: `KS${String(100000 + i)}`,
    state: 1,
    groupId: i + 1,
    groupTitle: `演讲与口才 第${i + 1}期`,
    groupDesc:
      i % 2 === 0 ? '舞台表达、即兴演讲与主持技巧，小班授课' : '零基础入门，每周两次直播课与课后点评',
    groupIcon: pictures ? `/pictures/${i}.png` : '',
    payAmount: 19.9 + i,
    totalAmount: 19.9 + i,
    createTime: '2024-05-01 10:00:00',
  }));
}

const keyOf = (item: OrderRecord, index: number) => `${item.orderNumber}#${index}`;

const renderCard = ({ item, index }: { item: OrderRecord; index: number }) => (
  <BoughtCourseCard item={item} index={index} testID="bench" />
);

type TuneProps = Partial<FlashListProps<OrderRecord>>;

function Bench({ variant, data, tune }: { variant: ScrollVariant; data: OrderRecord[]; tune: TuneProps }) {
  switch (variant) {
    case 'scroll':
      return (
        <ScrollView style={{ flex: 1 }}>
          {data.map((item, index) => (
            <BoughtCourseCard key={keyOf(item, index)} item={item} index={index} testID="bench" />
          ))}
        </ScrollView>
      );
    case 'flat':
      return <FlatList data={data} renderItem={renderCard} keyExtractor={keyOf} style={{ flex: 1 }} />;
    case 'flash':
      return <BoughtCourseList data={data} testID="bench" />;
    case 'tune':
      return (
        <View style={{ flex: 1 }}>
          <FlashList {...tune} data={data} renderItem={renderCard} keyExtractor={keyOf} />
        </View>
      );
  }
}

const CARD = /^bench\.item\.(\d+)$/;

function probe(variant: ScrollVariant, n: number, tune: TuneProps, pictures: boolean): ScrollProbe {
  const data = records(n, pictures);
  const root = document.getElementById('root') as HTMLElement;
  const created = new WeakSet<Element>();
  const shown = new Set<number>();
  let cardsCreated = 0;
  let peakCards = 0;
  let lastChangeAt = performance.now();
  let sampling = false;
  let windowStart = 0;
  const longTasks: PageLongTask[] = [];

  // Counting runs in idle time so it does not lengthen the tasks being measured.
  const sample = () => {
    sampling = false;
    let inPage = 0;
    root.querySelectorAll('[data-testid^="bench.item."]').forEach((node) => {
      const match = CARD.exec(node.getAttribute('data-testid') ?? '');
      if (!match) return;
      inPage += 1;
      shown.add(Number(match[1]));
      if (!created.has(node)) {
        created.add(node);
        cardsCreated += 1;
      }
    });
    peakCards = Math.max(peakCards, inPage);
  };
  new MutationObserver(() => {
    lastChangeAt = performance.now();
    if (!sampling) {
      sampling = true;
      requestIdleCallback(sample, { timeout: 100 });
    }
  }).observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const quiet = (ms: number, limit: number) =>
    new Promise<void>((resolve) => {
      const startedAt = performance.now();
      const check = () => {
        const now = performance.now();
        if (now - lastChangeAt >= ms || now - startedAt >= limit) resolve();
        else setTimeout(check, 50);
      };
      setTimeout(check, 50);
    });

  const scroller = (): HTMLElement | null => {
    for (const node of Array.from(root.querySelectorAll('div'))) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight)
        return node;
    }
    return null;
  };
  let list: HTMLElement | null = null;

  const App = () => (
    <View style={{ width: 375, height: 812 }}>
      <Bench variant={variant} data={data} tune={tune} />
    </View>
  );
  const mountedAt = performance.now();
  AppRegistry.registerComponent('bench', () => App);
  AppRegistry.runApplication('bench', { rootTag: root });

  return {
    ready: quiet(QUIET_MS, LIMIT_MS).then(() => {
      sample();
      list = scroller();
      return lastChangeAt - mountedAt;
    }),
    begin() {
      windowStart = performance.now();
      console.timeStamp('bench:scroll:begin');
    },
    state() {
      const node = list ?? scroller();
      const last = root.querySelector(`[data-testid="bench.item.${n - 1}"]`);
      const top = node?.scrollTop ?? 0;
      const height = node?.scrollHeight ?? 0;
      return {
        atEnd: !!node && top + node.clientHeight >= height - 2,
        lastCard: !!last && last.getBoundingClientRect().top < 812,
        scrollTop: top,
        scrollHeight: height,
      };
    },
    async end() {
      await quiet(END_QUIET_MS, 3000);
      const windowEnd = performance.now();
      console.timeStamp('bench:scroll:end');
      sample();
      return {
        longTasks: longTasks.filter((t) => t.start >= windowStart && t.start < windowEnd),
        cardsCreated,
        peakCards,
        recordsShown: shown.size,
      };
    },
  };
}

const query = new URLSearchParams(window.location.search);
const variant = (query.get('variant') ?? 'flash') as ScrollVariant;
const n = Number(query.get('n') ?? '1000');
const tune = JSON.parse(query.get('props') ?? '{}') as TuneProps;
(window as unknown as { bench: ScrollProbe }).bench = probe(variant, n, tune, query.get('pictures') === '1');
