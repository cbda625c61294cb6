import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppApi } from '../../api';
import { CourseTime } from '../../components/course_time';
import { MaterialIcons } from '../../components/material_icons';
import { NetworkImage } from '../../components/network_image';
import type { AKustListVo } from '../../model/vo_a_kust_list';
import { AppRoutes } from '../../router/app_routes';
import { useScreen } from '../../router/use_screen';
import { Colors } from '../../theme/app_theme';
import { Modal } from '../../utility/modal';

interface Props {
  info: AKustListVo;
  marginLeft: number;
  /** Runs once the day has been removed from the plan. */
  onDeleted: () => void;
}

/** Every video of the day practised, where the back-end tells the count; otherwise still to do. */
export const isDone = ({ practiceProgress, zavProgramProds }: AKustListVo) =>
  practiceProgress != null &&
  zavProgramProds.length > 0 &&
  practiceProgress >= zavProgramProds.length;

/** One planned day: a tap opens it, the corner mark removes it from the plan. */
export function PlanItem({ info, marginLeft, onDeleted }: Props) {
  const screen = useScreen();
  // A day without videos has no picture: its card is the plain dark ground.
  const picture = info.zavProgramProds[0]?.cvideoPic ?? '';

  const remove = async () => {
    const confirmed = await screen.track(Modal.showAlert(`确定要删除${info.title}`));
    if (!confirmed) return;
    Modal.showLoading();
    screen.track(AppApi.deletePlan(info.dayId)).then(
      () => {
        Modal.hideLoading();
        onDeleted();
      },
      (failure: unknown) => {
        Modal.hideLoading();
        Modal.showFailure(failure);
      },
    );
  };

  return (
    <View style={[styles.item, { marginLeft }]}>
      <Pressable
        accessibilityRole="button"
        style={styles.card}
        onPress={() => void AppRoutes.toPlanCourseInfo(info.dayId)}
      >
        <NetworkImage uri={picture} style={styles.picture} />
        <View style={styles.lines}>
          <Text style={styles.title} numberOfLines={1}>
            {info.title}
          </Text>
          <CourseTime
            text={info.duration}
            count={info.zavProgramProds.length}
            color={Colors.white}
          />
        </View>
        <View style={styles.tag}>
          <Text style={styles.tagText}>{isDone(info) ? '已完成' : '待完成'}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="删除"
        hitSlop={8}
        style={styles.close}
        onPress={() => void remove()}
      >
        <MaterialIcons name="cancel" size={18} color={Colors.planDelete} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { width: 233, height: 80 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: Colors.planCard,
  },
  picture: { ...StyleSheet.absoluteFill, opacity: 0.5 },
  lines: { flex: 1, marginRight: 10, gap: 10 },
  title: { fontSize: 15, fontWeight: '500', color: Colors.white },
  tag: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderWidth: 0.5,
    borderColor: Colors.white,
    borderRadius: 2,
  },
  tagText: { fontSize: 11, color: Colors.white },
  close: { position: 'absolute', top: 2, right: 2 },
});
