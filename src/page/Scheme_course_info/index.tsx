import { CourseInfo } from '../../components/course_info';
import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';

/** One day of a scheme: the scheme's detail view over the day's videos, without the star. */
export function SchemeCourseInfoPage({ info }: { info: ZavProgramTrainingVo }) {
  return <CourseInfo info={info} />;
}
