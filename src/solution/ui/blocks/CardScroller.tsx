import type { ComponentType } from 'react';
import type { ScrollViewProps } from 'react-native';

/** On the phones the list keeps its own scroller (the web has one of its own, CardScroller.web). */
export const CardScroller: ComponentType<ScrollViewProps> | undefined = undefined;
