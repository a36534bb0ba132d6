/*
 * Draws a row of titles over a horizontal pager and keeps the two in step through one selected
 * position. A title press stores that position, tells the pager to show the page and then informs
 * the caller. Everything else about scrolling and hiding pages comes from `usePinnedPager`, which
 * is given the same position and supplies props for the scroller and for each page.
 */
import type { ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/ui/images';
import { width } from '@/ui/metrics/ScreenMetrics';
import { Colors, Theme } from '@/ui/metrics/Theme';

import { userPageStore } from './pagerStores';
import { usePinnedPager } from './usePinnedPager';

export { userPageStore, YPageState } from './pagerStores';

/**
 * Pages are matched by position. A title's key joins index and `name`, while a page's view is
 * keyed by index alone, so renaming a page rebuilds its title but not its content.
 */
export interface PagerPage {
  name: string;
  component: ReactElement;
}

export interface TabPagerProps {
  pages: PagerPage[];
  /**
   * Runs on every title press, the selected title included, but not for the page shown at start.
   */
  onPress?: (index: number) => void;
  testID?: string;
}

/** Title box width: a lone title is 70 wide, otherwise the titles share the screen width. */
export function titleWidth(count: number, screenWidth: number = width): number {
  // On a 375-wide screen three titles get 125 each and four get 93.75. A count of 0 also takes the
  // 70 branch, so nothing is divided by zero.
  return count < 2 ? 70 : screenWidth / count;
}

/** Titles above a pager that only the titles move; every page is built once and kept alive. */
export function TabPager({ pages, onPress, testID }: TabPagerProps) {
  const { state, change } = userPageStore();
  const { num } = state;
  const pager = usePinnedPager(num);

  // This return has to stay below the hooks: a list that is empty at first and filled later must
  // run the same hooks on each render.
  if (!Array.isArray(pages) || pages.length === 0) return null;
  const boxWidth = titleWidth(pages.length);

  const press = (index: number) => {
    // The selection is set before the caller is told, so `onPress` runs after both the store and
    // the pager have been asked to move.
    change(index);
    // The selected title too: its page comes back whatever moved the pager.
    pager.show(index);
    onPress?.(index);
  };

  return (
    <View style={styles.box} testID={testID}>
      <View
        style={[styles.titles, pages.length < 2 ? styles.packed : styles.spread]}
        accessibilityRole="tablist"
      >
        {pages.map((page, index) => {
          const selected = index === num;
          return (
            <Pressable
              key={`${index}:${page.name}`}
              style={styles.title}
              onPress={() => press(index)}
              testID={testID ? `${testID}.title.${index}` : undefined}
              accessibilityRole="tab"
              accessibilityLabel={page.name}
              accessibilityState={{ selected }}
              // The web build reads the selection from aria-selected.
              aria-selected={selected}
            >
              <View style={[styles.titleBox, { width: boxWidth }]}>
                <Text
                  style={[styles.titleText, selected ? styles.selected : styles.unselected]}
                  numberOfLines={1}
                >
                  {page.name}
                </Text>
                {selected ? (
                  <Image
                    source={Images['change_tag.png']}
                    style={styles.underline}
                    testID={testID ? `${testID}.title.${index}.underline` : undefined}
                  />
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>
      <ScrollView {...pager.scroller} style={styles.pager} testID={testID ? `${testID}.pager` : undefined}>
        {pages.map((page, index) => (
          <View
            key={index}
            style={styles.page}
            testID={testID ? `${testID}.page.${index}` : undefined}
            {...pager.page(index)}
          >
            {page.component}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Scroller and pages share one `width`, so page i starts at i * width, for example 750 for page 2
 * at 375. The underline is positioned absolutely and so does not push the title text up.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  titles: { flexDirection: 'row', height: 50, backgroundColor: Colors.white },
  packed: { justifyContent: 'flex-start' },
  spread: { justifyContent: 'space-around' },
  title: { height: 50 },
  titleBox: { height: 50, alignItems: 'center' },
  titleText: {
    fontFamily: Theme.pingFangSCSemibold,
    fontWeight: '600',
    fontSize: 16,
    lineHeight: 50,
    textAlign: 'center',
  },
  selected: { color: Colors.accent },
  unselected: { color: Colors.title },
  underline: { position: 'absolute', bottom: 0, width: 20, height: 3 },
  pager: { flex: 1, width, marginTop: 3 },
  page: { width, flex: 1 },
});
