import { useCallback, useEffect, useMemo, useState } from 'react';

import { AppApi } from '../../api';
import { CourseInfo } from '../../components/course_info';
import { LoadingView } from '../../components/loading_view';
import type { CKustListVo } from '../../model/vo_c_kust_list';
import { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { useRefetchOn } from '../../router/use_refetch_on';
import { useScreen } from '../../router/use_screen';
import { AppEvents } from '../../utility/event_bus';
import { failureText } from '../../utility/failure';
import { Modal } from '../../utility/modal';

/** One planned day, shown as a programme without a favourite star. */
export function PlanCourseInfoPage({ id }: { id: number }) {
  const screen = useScreen();
  const [details, setDetails] = useState<CKustListVo | null>(null);

  // Once per opening, and again only after a practice was reported while the day was open.
  useEffect(() => {
    screen
      .track(AppApi.getDetailsAccordingToMyTrainingPlanDayId(id))
      .then(setDetails, () => Modal.showAlert('获取详情失败', false).then(() => screen.close()));
  }, [screen, id]);
  const refetch = useCallback(() => {
    screen
      .track(AppApi.getDetailsAccordingToMyTrainingPlanDayId(id))
      .then(setDetails, (failure: unknown) => Modal.showToast(failureText(failure)));
  }, [screen, id]);
  useRefetchOn(AppEvents.practiceReported, refetch);

  const info = useMemo(() => details && ZavProgramTrainingVo.fromCKustListVo(details), [details]);

  if (!info) return <LoadingView />;
  return <CourseInfo info={info} />;
}
