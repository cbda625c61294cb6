import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { AKustListVo } from '../model/vo_a_kust_list';
import { Colors } from '../theme/app_theme';
import { CourseTime } from './course_time';

/** One day inside a scheme card; taps go to the card. */
export function SchemeCourseItem({ info }: { info: AKustListVo }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, { width: width / 2 - 45 }]}>
      <Text style={styles.title} numberOfLines={1}>
        {info.title}
      </Text>
      <CourseTime text={info.duration} count={info.zavProgramProds.length} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 7, backgroundColor: Colors.grey100, borderRadius: 5, marginHorizontal: 5 },
  title: { fontSize: 14, color: Colors.text, marginBottom: 8 },
});
