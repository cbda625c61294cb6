import { useCallback, useEffect, useRef, useState } from 'react';

import { AppApi } from '../../api';
import type { AKustListVo } from '../../model/vo_a_kust_list';
import { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import type { ZavFaceLog } from '../../model/zav_face_log';
import { AppRoutes } from '../../router/app_routes';
import { useRouteAware } from '../../router/use_route_aware';
import { useScreen } from '../../router/use_screen';
import { DataTimeExtension } from '../../utility/extension';
import { Modal } from '../../utility/modal';

export const PLAN_DAYS = 14;

/** Today and the thirteen days after it, each at the current time of day. */
export function planDates(now: Date): Date[] {
  // Calendar days rather than 24-hour steps, so a daylight-saving change skips no day.
  return Array.from({ length: PLAN_DAYS }, (_, i) => {
    const day = new Date(now);
    day.setDate(now.getDate() + i);
    return day;
  });
}

const dateText = (date: Date) => DataTimeExtension.format(date);

// A fetch that throws before it has even started fails like any other: silently.
const start = <T>(fetch: () => Promise<T>) => new Promise<T>((resolve) => resolve(fetch()));

const ignore = () => {};

interface Plan {
  date: string;
  list: AKustListVo[];
}

/** The plan page's data, its three fetches and its add road. */
export function usePlan() {
  const screen = useScreen();
  const [dates] = useState(() => planDates(new Date()));
  const [toDay] = useState(() => DataTimeExtension.format(dates[0], 'MM月dd日'));
  const [selected, setSelected] = useState(0);
  const [plan, setPlan] = useState<Plan>(() => ({ date: dateText(dates[0]), list: [] }));
  const [meCourses, setMeCourses] = useState<ZavProgramTrainingVo[]>([]);
  const [myFaceRecordLastTiem, setFaceRecord] = useState<ZavFaceLog | null>(null);

  const currentDate = dates[selected];
  // Read by answers and by the add road, which outlive the render that started them.
  const currentText = useRef(dateText(currentDate));
  const planAsks = useRef({ started: 0, applied: 0 });

  const fetchPlan = useCallback(() => {
    const date = currentText.current;
    const ask = ++planAsks.current.started;
    screen.track(start(() => AppApi.myTrainingPlan(date))).then((list) => {
      // Answers may cross: one for a day no longer selected, or older than the one shown, is
      // dropped, so the cards always belong to the selected day.
      if (date !== currentText.current || ask < planAsks.current.applied) return;
      planAsks.current.applied = ask;
      setPlan({ date, list });
    }, ignore);
  }, [screen]);

  const refresh = useCallback(() => {
    screen.track(start(() => AppApi.coursesIPurchased())).then(setMeCourses, ignore);
    screen
      .track(start(() => AppApi.myFaceRecord()))
      .then((records) => setFaceRecord(records[0] ?? null), ignore);
    fetchPlan();
  }, [screen, fetchPlan]);

  useEffect(refresh, [refresh]);
  useRouteAware(refresh);

  const selectDate = (index: number) => {
    setSelected(index);
    currentText.current = dateText(dates[index]);
    fetchPlan();
  };

  const addChosenScheme = async () => {
    const chosen = await screen.track(AppRoutes.toSchemes(true));
    if (!(chosen instanceof ZavProgramTrainingVo)) return;
    Modal.showLoading();
    screen.track(AppApi.addATrainingPlan(currentText.current, chosen.programId)).then(
      () => {
        Modal.hideLoading();
        fetchPlan();
        Modal.showToast('已添加');
      },
      () => {
        Modal.hideLoading();
        Modal.showToast('添加失败');
      },
    );
  };
  // A press starts the road and hands back nothing, so no caller waits for the schemes screen.
  const addTraining = () => void addChosenScheme();

  return {
    dates,
    toDay,
    selected,
    currentDate,
    // Until its own answer arrives, a newly selected day shows no other day's cards.
    planList: plan.date === dateText(currentDate) ? plan.list : [],
    meCourses,
    myFaceRecordLastTiem,
    refresh,
    fetchPlan,
    selectDate,
    addTraining,
  };
}
