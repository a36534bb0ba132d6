/*
 * Draws the ordered course groups inside the shared child-mode frame. A pressed row is mapped to a
 * course group and passed as the detail page's route parameters, while the parental exit is
 * created here and handed to the frame, whose bar and dialogs drive it.
 */
import { useCallback } from 'react';

import type { AppScreenProps } from '@/app/routes';
import { ChildModePage, useParentalExit } from '@/child/shared/ChildModePage';
import type { OrderRecord } from '@/net/records';
import { useOrderState } from '@/orders/list/useOrderState';
import { BoughtCourseList } from '@/ui/blocks/BoughtCourseList';

import { courseGroupOf } from './courseGroupOf';

/** Child mode without a chosen group: every ordered course group. */
export function ChildHomeScreen({ navigation }: AppScreenProps<'child'>) {
  const { state } = useOrderState();
  const parental = useParentalExit(navigation);

  const openGroup = useCallback(
    (order: OrderRecord) => navigation.navigate('课程详情', courseGroupOf(order)),
    [navigation],
  );

  return (
    <ChildModePage exit={parental} testID="child.home">
      <BoughtCourseList data={state.dataSources} onPress={openGroup} testID="child.groups" />
    </ChildModePage>
  );
}
