import { useRef } from 'react';

import { SHORT_LIST, ShortCardList, StaticCardList, type CardListProps } from './PlainCardList';
import { VirtualCardList } from './virtualCardList';

export type { CardListProps } from './PlainCardList';

type Kind = 'plain' | 'virtual';

/**
 * The list under both card lists. A long one is virtualised: cards are built as they scroll into
 * view. A short one, or one inside the caller's scroller, draws its cards at once (and a plain list
 * that grows long draws the rest as they come near). The kind is chosen once, at the first display
 * with cards or a header, and kept for the list's life: a swap of scrollers would mount the header
 * again and lose the scroll position. Before that the list shows at most its empty view.
 */
export function CardList<T>(props: CardListProps<T>) {
  const kind = useRef<Kind | null>(null);
  if (props.scrollEnabled === false) return <StaticCardList {...props} />;
  if (props.virtual === false) kind.current = 'plain';
  else if (!kind.current && (props.data.length > 0 || props.ListHeaderComponent)) {
    kind.current = props.data.length > SHORT_LIST ? 'virtual' : 'plain';
  }
  if (kind.current === 'virtual') return <VirtualCardList {...props} />;
  return <ShortCardList {...props} />;
}
