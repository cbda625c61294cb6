import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CourseTime } from '../../components/course_time';
import type { AKustListVo } from '../../model/vo_a_kust_list';
import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { AppRoutes } from '../../router/app_routes';
import { AppTheme, Colors } from '../../theme/app_theme';

/** One day of a stage; opening it shows the scheme with this day's videos. */
export function DayItem({ day, info }: { day: AKustListVo; info: ZavProgramTrainingVo }) {
  const open = () => {
    chooseDay(info, day);
    AppRoutes.toSchemeCourseInfo(info);
  };
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={open}>
      <View style={styles.name}>
        <Text style={styles.text}>{day.dayName}</Text>
      </View>
      <View style={styles.column}>
        <Text style={styles.text}>{day.title}</Text>
        <CourseTime text={day.duration} count={day.zavProgramProds.length} />
      </View>
    </Pressable>
  );
}

// On the shared record itself: the screen that opened the scheme sees the chosen day's videos too.
function chooseDay(info: ZavProgramTrainingVo, day: AKustListVo): void {
  info.trainingVideo = day.zavProgramProds;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 15,
    backgroundColor: 'transparent',
  },
  name: { width: 100, alignItems: 'center' },
  column: { flex: 1, alignItems: 'flex-start', marginLeft: 50, gap: 10 },
  text: { fontSize: AppTheme.textTheme.body, color: Colors.text },
});
