import { useMemo } from 'react';

import { AppApi } from '../../api';
import { CourseInfo } from '../../components/course_info';
import { LoadingView } from '../../components/loading_view';
import { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { useLoad } from '../../router/use_load';
import { useScreen } from '../../router/use_screen';
import { AppEvents } from '../../utility/event_bus';
import { Modal } from '../../utility/modal';

/** One planned day, shown as a programme without a favourite star. */
export function PlanCourseInfoPage({ id }: { id: number }) {
  const screen = useScreen();
  // Once per opening, and again only after a practice was reported while the day was open.
  const { data: details } = useLoad(() => AppApi.getDetailsAccordingToMyTrainingPlanDayId(id), {
    refetchOn: AppEvents.practiceReported,
    onFailure: (failure, shown) => {
      if (shown) Modal.showFailure(failure);
      else void Modal.showAlert('获取详情失败', false).then(() => screen.close());
    },
  });

  const info = useMemo(() => details && ZavProgramTrainingVo.fromCKustListVo(details), [details]);

  if (!info) return <LoadingView />;
  return <CourseInfo info={info} />;
}
