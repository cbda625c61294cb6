import { useCallback, useEffect, useReducer, useState } from 'react';

import { AppApi } from '../../api';
import { CourseInfo } from '../../components/course_info';
import { LoadingView } from '../../components/loading_view';
import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { useRefetchOn } from '../../router/use_refetch_on';
import { useScreen } from '../../router/use_screen';
import { AppEvents } from '../../utility/event_bus';
import { failureText } from '../../utility/failure';
import { Modal } from '../../utility/modal';

interface Props {
  id: number;
  info?: ZavProgramTrainingVo | null;
}

/** One programme with its favourite star; the record is fetched once per opening. */
export function CourseInfoPage({ id, info: given }: Props) {
  const screen = useScreen();
  const [info, setInfo] = useState(given ?? null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (given) return;
    screen
      .track(AppApi.getCourseDetailsById(id))
      .then(setInfo, () => Modal.showAlert('获取详情失败', false).then(() => screen.close()));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen is created
  }, []);

  // A video practised from here counts in the progress line when the user is back; the record
  // shown stays when the new one cannot be had.
  const refetch = useCallback(() => {
    screen
      .track(AppApi.getCourseDetailsById(id))
      .then(setInfo, (failure: unknown) => Modal.showToast(failureText(failure)));
  }, [screen, id]);
  useRefetchOn(AppEvents.practiceReported, refetch);

  if (!info) return <LoadingView />;

  // Each answer sets the star, so after quick taps it shows the last answer received.
  const onCollect = () => {
    void screen.track(AppApi.favoriteCourses(id)).then(
      (collected) => {
        Modal.showToast(collected ? '已收藏' : '已取消收藏');
        info.doICollect = collected;
        redraw();
      },
      (failure: unknown) => Modal.showToast(failureText(failure)),
    );
  };

  return <CourseInfo info={info} onCollect={onCollect} />;
}
