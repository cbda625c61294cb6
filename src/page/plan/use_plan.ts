import { useCallback, useRef, useState } from 'react';

import { AppApi } from '../../api';
import type { AKustListVo } from '../../model/vo_a_kust_list';
import { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { AppRoutes } from '../../router/app_routes';
import { useLoad } from '../../router/use_load';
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

const EMPTY: AKustListVo[] = [];
const NO_COURSES: ZavProgramTrainingVo[] = [];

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

  const currentDate = dates[selected];
  // Read by the add road, which outlives the render that started it.
  const currentText = useRef(dateText(currentDate));

  // A failed fetch keeps what was shown and says nothing.
  const meCourses = useLoad(() => start(() => AppApi.coursesIPurchased()));
  const faceRecord = useLoad(() =>
    start(() => AppApi.myFaceRecord()).then((records) => records[0] ?? null),
  );

  // Answers may cross: only the latest ask for the selected day shows, so the cards always
  // belong to it; until its answer arrives, a newly selected day shows no other day's cards.
  const plan = useLoad<Plan>(
    () => {
      const date = dateText(currentDate);
      return start(() => AppApi.myTrainingPlan(date)).then((list) => ({ date, list }));
    },
    { key: dateText(currentDate) },
  );
  const { reload: reloadPlan } = plan;
  const fetchPlan = useCallback(() => void reloadPlan(), [reloadPlan]);

  const { reload: reloadCourses } = meCourses;
  const { reload: reloadFace } = faceRecord;
  const refresh = useCallback(() => {
    void reloadCourses();
    void reloadFace();
    fetchPlan();
  }, [reloadCourses, reloadFace, fetchPlan]);
  useRouteAware(refresh);

  const selectDate = (index: number) => {
    // Another day is fetched as its key changes; the selected one tapped again asks again.
    if (index === selected) fetchPlan();
    setSelected(index);
    currentText.current = dateText(dates[index]);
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
    planList: plan.data?.list ?? EMPTY,
    /** Why the selected day's plan could not be had, while nothing of it shows. */
    planFailure: plan.failure,
    retryPlan: fetchPlan,
    meCourses: meCourses.data ?? NO_COURSES,
    myFaceRecordLastTiem: faceRecord.data ?? null,
    refresh,
    fetchPlan,
    selectDate,
    addTraining,
  };
}
