import { SHORT_LIST, ShortCardList, StaticCardList, type CardListProps } from './PlainCardList';
import { VirtualCardList } from './virtualCardList';

export type { CardListProps } from './PlainCardList';

/**
 * The list under both card lists. A long one is virtualised: cards are built as they scroll into
 * view. A short one, or one inside the caller's scroller, draws its cards at once.
 */
export function CardList<T>(props: CardListProps<T>) {
  if (props.scrollEnabled === false) return <StaticCardList {...props} />;
  if (props.data.length <= SHORT_LIST) return <ShortCardList {...props} />;
  return <VirtualCardList {...props} />;
}
