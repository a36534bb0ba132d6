import { useCallback, useEffect, useRef } from 'react';

import { AppEventChannel, kBuyNotiface } from '@/core/events/AppEventChannel';
import { useOnce } from '@/core/store/useOnce';
import type { Id } from '@/net/records';
import { OrderAddService } from '@/net/services';
import { flashToast } from '@/ui/toast/flashToast';

export const ACQUIRED_TEXT = '课程获取成功';
export const RETURN_DELAY_MS = 1000;
export const MISSING_ID_TEXT = '课程信息不完整，暂时无法获取';

interface GoesBack {
  goBack(): void;
}

export function useCourseDescStore(navigation: GoesBack, id: Id | undefined) {
  const service = useOnce(() => new OrderAddService());
  const mounted = useRef(true);
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The delayed return belongs to this page: once it is gone it must not close another.
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const callBack = useCallback(() => {
    // One order per page: a press while one is outstanding or after success sends nothing.
    if (busy.current) return;
    if (id === undefined || id === null || id === '') {
      flashToast(MISSING_ID_TEXT);
      return;
    }
    busy.current = true;
    service.requestData({ groupIds: [id] }).then(
      () => {
        const toast = flashToast(ACQUIRED_TEXT);
        if (mounted.current) {
          timer.current = setTimeout(() => {
            timer.current = null;
            toast.hide();
            navigation.goBack();
          }, RETURN_DELAY_MS);
        }
        AppEventChannel.emit(kBuyNotiface, { groupId: id });
      },
      () => {
        // Already shown by the request layer; the user may try again.
        busy.current = false;
      },
    );
  }, [service, id, navigation]);

  return { callBack };
}
