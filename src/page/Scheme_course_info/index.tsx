import { CourseInfo } from '../../components/course_info';
import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';

/**
 * The day's own practised videos: the count its record brings, or else the scheme's, which
 * counts every day's videos; never more than the day has.
 */
export function dayPractised(info: ZavProgramTrainingVo): number {
  const day = info.zavProgramProdClassList
    .flatMap((stage) => stage.trainingProgramVideo)
    .find((item) => item.zavProgramProds === info.trainingVideo);
  return Math.min(day?.practiceProgress ?? info.practiceProgress, info.trainingVideo.length);
}

/** One day of a scheme: the scheme's detail view over the day's videos, without the star. */
export function SchemeCourseInfoPage({ info }: { info: ZavProgramTrainingVo }) {
  return <CourseInfo info={info} practised={dayPractised(info)} />;
}
