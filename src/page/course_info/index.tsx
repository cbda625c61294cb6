import { useReducer } from 'react';

import { AppApi } from '../../api';
import { CourseInfo } from '../../components/course_info';
import { LoadingView } from '../../components/loading_view';
import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { useLoad } from '../../router/use_load';
import { useScreen } from '../../router/use_screen';
import { AppEvents } from '../../utility/event_bus';
import { Modal } from '../../utility/modal';

interface Props {
  id: number;
  info?: ZavProgramTrainingVo | null;
}

/** One programme with its favourite star; the record is fetched once per opening. */
export function CourseInfoPage({ id, info: given }: Props) {
  const screen = useScreen();
  // A video practised from here counts in the progress line when the user is back; the record
  // shown stays when the new one cannot be had.
  const { data: info } = useLoad(() => AppApi.getCourseDetailsById(id), {
    given: given ?? undefined,
    refetchOn: AppEvents.practiceReported,
    onFailure: (failure, shown) => {
      if (shown) Modal.showFailure(failure);
      else void Modal.showAlert('获取详情失败', false).then(() => screen.close());
    },
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  if (!info) return <LoadingView />;

  // Each answer sets the star, so after quick taps it shows the last answer received.
  const onCollect = () => {
    void screen.track(AppApi.favoriteCourses(id)).then(
      (collected) => {
        Modal.showToast(collected ? '已收藏' : '已取消收藏');
        info.doICollect = collected;
        redraw();
      },
      (failure: unknown) => Modal.showFailure(failure),
    );
  };

  return <CourseInfo info={info} onCollect={onCollect} />;
}
