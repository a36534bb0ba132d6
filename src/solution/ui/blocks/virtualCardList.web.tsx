import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loader, useLoaded } from '@/core/lazy/loader';
import { PageFailed } from '@/ui/web/PageStates';

import { SHORT_LIST, ShortCardList, type CardListProps } from './PlainCardList';

// FlashList is a chunk of its own on the web: the first screens' lists are short.
const flashList = loader(() =>
  import('./FlashCardList').then((m) => m.FlashCardList as ComponentType<CardListProps<unknown>>),
);

export const preloadVirtualList = flashList.preload;

/**
 * A long list. Until the virtualised list's code has arrived, its first cards are drawn plainly;
 * if it cannot be fetched, a failure with a retry lies over them.
 */
export function VirtualCardList<T>(props: CardListProps<T>) {
  const { value: FlashCardList, failed, retry } = useLoaded(flashList);
  if (FlashCardList) return <FlashCardList {...(props as CardListProps<unknown>)} />;
  return (
    <View style={styles.fill}>
      <ShortCardList {...props} data={props.data.slice(0, SHORT_LIST)} />
      {failed ? (
        <PageFailed onRetry={retry} testID={props.testID ? `${props.testID}.listFailed` : undefined} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
