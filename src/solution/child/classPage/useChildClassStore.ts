import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useOnce } from '@/core/store/useOnce';
import { useStateStore } from '@/core/store/useStateStore';
import { listOf } from '@/net/answers';
import type { Id, TopicRecord } from '@/net/records';
import { ITopicService } from '@/net/services';
import { isIos } from '@/ui/metrics/ScreenMetrics';

import { childState } from './childState';

/** Topics of one course group; on Android the back button is held while the page lives. */
export function useChildClassStore(groupId: Id | undefined) {
  const { state, setStateWrap, getState } = useStateStore(new childState());
  const service = useOnce(() => new ITopicService());

  useEffect(() => {
    if (isIos) return undefined;
    // Only the parental PIN leads out of child mode.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const loadTopics = useCallback(() => {
    service
      .requestData({ groupID: groupId, classSort: true, index: 1, size: 100 })
      .then((answer) =>
        setStateWrap({ dataList: listOf<TopicRecord>(answer), answered: true, failed: false }),
      )
      // The request layer has shown the failure; the list stays as it was, and until the topics
      // have arrived once the page offers to load them again.
      .catch(() => setStateWrap({ failed: !getState().answered }));
  }, [service, groupId, setStateWrap, getState]);

  useEffect(() => {
    loadTopics();
  }, [loadTopics]);

  return { state, loadTopics };
}
