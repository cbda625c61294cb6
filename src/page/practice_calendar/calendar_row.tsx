import { useState } from 'react';

import { Cell } from '../../components/cell';
import { AppRoutes } from '../../router/app_routes';
import { practiceStreak } from '../../utility/practice_days';
import { usePracticeDays } from './use_practice_days';

/** 我的's way into the calendar, with the run the person is on. */
export function PracticeCalendarRow() {
  const days = usePracticeDays();
  const [now] = useState(() => new Date());
  const subtitle = days && days.size > 0 ? `已连续练习 ${practiceStreak(days, now)} 天` : undefined;
  return <Cell title="练习日历" subtitle={subtitle} onTap={AppRoutes.toPracticeCalendar} />;
}
