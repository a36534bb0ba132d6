// Runs in Chromium: mounts the courses tab's "课程" page with B bought and R recommended
// groups and reports how long the first card took and how many cards of each list it built.
// Loaded by coursesTab.ts as ?variant=…&bought=…&recommended=…
import { AppRegistry, StyleSheet, View } from 'react-native';

import { BoughtPage } from '@/catalogue/courses/BoughtPage';
import type { CourseGroup, OrderRecord } from '@/net/records';
import { BoughtCourseList } from '@/ui/blocks/BoughtCourseList';
import { CourseGroupList } from '@/ui/blocks/CourseGroupList';
import { EmptyView } from '@/ui/blocks/EmptyView';
import { SectionHeader } from '@/ui/blocks/SectionHeader';

/** `footer`: the page as it was (commit de564d1), the recommended list in the bought list's footer. */
export type CoursesVariant = 'footer' | 'shipped';

export interface CoursesMountResult {
  variant: CoursesVariant;
  bought: number;
  recommended: number;
  /** From the start of the mount until the first card of either list is in the page. */
  firstCardMs: number;
  /** From the start of the mount until the page stopped changing. */
  settledMs: number;
  /** Cards of each list in the page once settled. */
  boughtCards: number;
  recommendedCards: number;
}

const QUIET_MS = 400;
const LIMIT_MS = 15000;

function orders(n: number): OrderRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    orderNumber: `KS${String(i + 1).padStart(6, '0')}`,
    state: 1,
    groupId: i + 1,
    groupTitle: `小主持人 第${i + 1}期`,
    groupDesc: '舞台主持基础，小班授课',
    groupIcon: '',
    payAmount: 19.9 + i,
    totalAmount: 29.9 + i,
    createTime: '2024-05-01 10:00:00',
  }));
}

function groups(n: number): CourseGroup[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `演讲与口才 第${i + 1}期`,
    desc: '舞台表达、即兴演讲与主持技巧，小班授课',
    icon: '',
    payAmount: i % 3 === 0 ? 0 : 19.9 + i,
    isFree: i % 3 === 0,
    isBuy: false,
    remark: '',
  }));
}

const noop = () => undefined;

/** The page before it became one list, block for block. */
function FooterPage({ buyeds, list }: { buyeds: OrderRecord[]; list: CourseGroup[] }) {
  const footer =
    list.length > 0 ? (
      <View>
        <SectionHeader name="课程推荐" left={15} style={styles.header} />
        <CourseGroupList data={list} onPress={noop} scrollEnabled={false} testID="courses.recommended" />
      </View>
    ) : null;
  return (
    <BoughtCourseList
      data={buyeds}
      onPress={noop}
      ListEmptyComponent={
        <EmptyView text="这里课程空空如也,快去购课吧" style={styles.empty} testID="courses.empty" />
      }
      ListFooterComponent={footer}
      testID="courses.bought"
    />
  );
}

function Bench({
  variant,
  buyeds,
  list,
}: {
  variant: CoursesVariant;
  buyeds: OrderRecord[];
  list: CourseGroup[];
}) {
  return variant === 'footer' ? (
    <FooterPage buyeds={buyeds} list={list} />
  ) : (
    <BoughtPage
      buyeds={buyeds}
      answered
      failed={false}
      list={list}
      onBought={noop}
      onRecommended={noop}
      onRetry={noop}
    />
  );
}

const CARD = /^courses\.(bought|recommended)\.item\.\d+$/;

/** Cards only, not their parts (picture, price, pill carry longer ids). */
function countCards(root: HTMLElement): { bought: number; recommended: number } {
  const counts = { bought: 0, recommended: 0 };
  root.querySelectorAll('[data-testid^="courses."]').forEach((node) => {
    const match = CARD.exec(node.getAttribute('data-testid') ?? '');
    if (match) counts[match[1] as 'bought' | 'recommended'] += 1;
  });
  return counts;
}

function mount(variant: CoursesVariant, bought: number, recommended: number): Promise<CoursesMountResult> {
  const buyeds = orders(bought);
  const list = groups(recommended);
  const root = document.getElementById('root') as HTMLElement;
  return new Promise((resolve) => {
    let firstCardAt = -1;
    let lastChangeAt = -1;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const start = performance.now();
    const finish = () => {
      observer.disconnect();
      const cards = countCards(root);
      resolve({
        variant,
        bought,
        recommended,
        firstCardMs: firstCardAt - start,
        settledMs: Math.max(lastChangeAt, firstCardAt) - start,
        boughtCards: cards.bought,
        recommendedCards: cards.recommended,
      });
    };
    const observer = new MutationObserver(() => {
      const now = performance.now();
      lastChangeAt = now;
      if (firstCardAt < 0) {
        const cards = countCards(root);
        if (cards.bought + cards.recommended > 0) firstCardAt = now;
      }
      clearTimeout(quiet);
      quiet = setTimeout(finish, QUIET_MS);
    });
    observer.observe(root, { childList: true, subtree: true, attributes: true });
    setTimeout(finish, LIMIT_MS);
    const App = () => (
      <View style={styles.phone}>
        <Bench variant={variant} buyeds={buyeds} list={list} />
      </View>
    );
    AppRegistry.registerComponent('bench', () => App);
    AppRegistry.runApplication('bench', { rootTag: root });
  });
}

const styles = StyleSheet.create({
  phone: { width: 375, height: 812 },
  header: { marginTop: 15 },
  empty: { marginTop: 10, paddingTop: 50, paddingBottom: 50 },
});

const query = new URLSearchParams(window.location.search);
const variant = (query.get('variant') ?? 'shipped') as CoursesVariant;
const bought = Number(query.get('bought') ?? '0');
const recommended = Number(query.get('recommended') ?? '200');
(window as unknown as { benchResult: Promise<CoursesMountResult> }).benchResult = mount(
  variant,
  bought,
  recommended,
);
