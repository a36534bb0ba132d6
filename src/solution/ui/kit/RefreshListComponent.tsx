/*
 * Draws a FlatList whose header and footer texts follow from `isrefreshing`, the number of items
 * held and the total. It keeps no state: the owner passes the data and the refreshing flag, and
 * gets requests back through `onRefresh` and `onEndReached`. A changed flag or longer data reaches
 * the texts on the next render. The page state class offers an owner starting values for these
 * props.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/metrics/Theme';

import { PullRefresh } from './PullRefresh';

export const REFRESH_MEG = {
  NO_DATA: 'Opps～～～ 数据不小心丢啦！',
  LOADING: '拼命加载中～～～',
  PULL_LOADING: '下拉刷新',
  UP_LOADINGL: '上拉刷新',
  ALL_LOAD: '—————— 亲～，暂无更多数据 ——————',
} as const;

/** The state a screen hosting the list keeps, preset with sample entries. */
export class RefreshListPageState {
  isrefreshing = false;
  upLoading = false;
  num = 1;
  total = 0;
  /**
   * The initialiser runs for each instance, so two page states never share the array. Ids run from
   * "1" to "6", one ahead of the index.
   */
  data: { id: string; title: string }[] = Array.from({ length: 6 }, (_, i) => ({
    id: String(i + 1),
    title: `示例${i + 1}`,
  }));
}

export interface RefreshListProps<T> {
  data?: T[] | null;
  /**
   * Compared with `data.length` to choose the footer; a missing total counts as 0, so the footer
   * then says everything is loaded.
   */
  total?: number;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
  isrefreshing?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
  /**
   * A fraction of the visible length, not pixels; 0.1 applies when it is left out.
   */
  onEndReachedThreshold?: number;
  /** The header line is `${testID}.header`, the footer `${testID}.footer`. */
  testID?: string;
}

/** A list with pull-to-refresh and load-more texts above and below it. */
export function RefreshListComponent<T>(props: RefreshListProps<T>) {
  const {
    data,
    total,
    renderItem,
    keyExtractor,
    isrefreshing = false,
    onRefresh,
    onEndReached,
    testID,
  } = props;
  // Missing or empty data ends here with a plain view carrying the same `testID`, so no header,
  // footer or pull control is mounted, even while `isrefreshing` is true.
  if (!Array.isArray(data) || data.length === 0) return <View style={styles.empty} testID={testID} />;

  // Refreshing is tested first and hides the count. Otherwise 20 items of 45 invite another pull,
  // and 20 of 20 report the end.
  const footerText = isrefreshing
    ? REFRESH_MEG.LOADING
    : data.length < (total ?? 0)
      ? REFRESH_MEG.UP_LOADINGL
      : REFRESH_MEG.ALL_LOAD;

  // Without a `keyExtractor` the index serves as key, so a row's identity follows its position:
  // after an insertion at the front, existing rows are matched to different items.
  return (
    <FlatList
      testID={testID}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor ?? ((_, index) => String(index))}
      onEndReached={onEndReached}
      onEndReachedThreshold={props.onEndReachedThreshold ?? 0.1}
      refreshControl={
        <PullRefresh
          refreshing={isrefreshing}
          onRefresh={onRefresh}
          colors={[Colors.accent]}
          tintColor={Colors.accent}
        />
      }
      ListHeaderComponent={
        <Text style={styles.line} testID={testID ? `${testID}.header` : undefined}>
          {isrefreshing ? REFRESH_MEG.LOADING : REFRESH_MEG.PULL_LOADING}
        </Text>
      }
      ListFooterComponent={
        <View style={styles.footer} testID={testID ? `${testID}.footer` : undefined}>
          {isrefreshing ? (
            <ActivityIndicator color={Colors.accent} testID={testID ? `${testID}.indicator` : undefined} />
          ) : null}
          <Text style={styles.line}>{footerText}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
  line: { paddingVertical: 10, textAlign: 'center', fontSize: 12, color: Colors.muted },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
