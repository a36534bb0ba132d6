import { useState } from 'react';

import { SHORT_LIST, ShortCardList, StaticCardList, type CardListProps } from './PlainCardList';
import { VirtualCardList } from './virtualCardList';

export type { CardListProps } from './PlainCardList';

type Kind = 'plain' | 'virtual';

/**
 * The list under both card lists. A long one is virtualised: cards are built as they scroll into
 * view. A short one, or one inside the caller's scroller, draws its cards at once (and a plain list
 * that grows long draws the rest as they come near). Unless the caller says which (`virtual`), the
 * kind is chosen once, at the first display with cards or a header, and kept for the list's life:
 * a swap of scrollers would mount the header again and lose the scroll position. Before that the
 * list shows at most its empty view.
 */
export function CardList<T>(props: CardListProps<T>) {
  const [chosen, choose] = useState<Kind | null>(null);
  let kind = chosen;
  if (props.virtual !== undefined) kind = props.virtual ? 'virtual' : 'plain';
  else if (!kind && (props.data.length > 0 || props.ListHeaderComponent)) {
    kind = props.data.length > SHORT_LIST ? 'virtual' : 'plain';
  }
  // Kept from this display on (a state set while drawing: React draws the list again at once).
  if (kind !== chosen) choose(kind);
  if (props.scrollEnabled === false) return <StaticCardList {...props} />;
  if (kind === 'virtual') return <VirtualCardList {...props} />;
  return <ShortCardList {...props} />;
}
