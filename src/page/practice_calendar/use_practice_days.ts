import { useCallback, useEffect, useState } from 'react';

import { ZavBoxUserVo } from '../../model/vo_zav_box_user';
import { useRefetchOn } from '../../router/use_refetch_on';
import { useScreen } from '../../router/use_screen';
import { useUserInfo } from '../../state/app_state';
import { PracticeLog } from '../../state/practice_log';
import { AppEvents } from '../../utility/event_bus';

/** The signed-in account's practised days; undefined until they are read. */
export function usePracticeDays(): ReadonlySet<string> | undefined {
  const screen = useScreen();
  const info = useUserInfo();
  const account = info ? ZavBoxUserVo.accountOf(info) : undefined;
  const [days, setDays] = useState<ReadonlySet<string>>();

  const load = useCallback(() => {
    // The log never fails a read: a corrupt record reads as none.
    void screen
      .track(PracticeLog.mine())
      .then((list) => setDays(new Set(list.map((item) => item.date))));
  }, [screen]);

  useEffect(load, [load, account]);
  useRefetchOn(AppEvents.practiceReported, load);
  return days;
}
