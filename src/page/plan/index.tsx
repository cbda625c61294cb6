import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/material_icons';
import { RefreshControl } from '../../platform/refresh_control';
import { CardBox } from '../../components/card_box';
import { CourseItem } from '../../components/course_item';
import { Empty } from '../../components/empty';
import { LoadFailure } from '../../components/load_failure';
import { LoginButton } from '../../components/login_button';
import { TitledPage } from '../../components/titled_page';
import type { AKustListVo } from '../../model/vo_a_kust_list';
import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { AppRoutes } from '../../router/app_routes';
import { useUserInfo } from '../../state/app_state';
import { Colors } from '../../theme/app_theme';
import { DateTabBar } from './date_tab';
import { FaceSummary } from './face_summary';
import { PlanItem } from './plan_item';
import { usePlan } from './use_plan';

// The page is one virtualised list: the days with their plan, the courses card's head, one row
// per course, and the face summary.
type Row =
  | { key: 'days' }
  | { key: 'courses' }
  | { key: string; course: ZavProgramTrainingVo; first: boolean }
  | { key: 'face' };

export function PlanPage() {
  const plan = usePlan();
  const signedIn = useUserInfo() !== null;

  const rows: Row[] = [
    { key: 'days' },
    { key: 'courses' },
    ...plan.meCourses.map((course, i) => ({
      key: `course-${i}-${course.programId}`,
      course,
      first: i === 0,
    })),
    { key: 'face' },
  ];

  const renderRow = ({ item }: { item: Row }): ReactElement => {
    if ('course' in item) {
      return (
        <View>
          {!item.first && <View style={styles.rowDivider} />}
          <CourseItem info={item.course} />
        </View>
      );
    }
    switch (item.key) {
      case 'days':
        return (
          <View>
            <DateTabBar dates={plan.dates} index={plan.selected} onSelect={plan.selectDate} />
            <PlanCard
              planList={plan.planList}
              // Signed out, the empty day with its guarded pill is the way on, whatever failed.
              failure={signedIn ? plan.planFailure : null}
              onRetry={plan.retryPlan}
              onAdd={plan.addTraining}
              onDeleted={plan.fetchPlan}
            />
          </View>
        );
      case 'courses':
        return (
          <View>
            <View style={styles.blockDivider} />
            <CardBox
              title="我的训练课程"
              onMore={() => void AppRoutes.toCourses()}
              child={
                plan.meCourses.length === 0 && (
                  <View style={styles.noCourses}>
                    <Empty text="还没有训练课程" />
                  </View>
                )
              }
            />
          </View>
        );
      default:
        return (
          <View>
            <View style={styles.blockDivider} />
            <CardBox
              title="我的面部记录"
              action={<View />}
              padding={styles.cardPadding}
              child={<FaceSummary record={plan.myFaceRecordLastTiem} />}
            />
          </View>
        );
    }
  };

  return (
    <TitledPage
      title="计划"
      leading={<Text style={styles.today}>{plan.toDay}</Text>}
      actions={
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => void AppRoutes.toPracticeCalendar()}
          style={styles.calendar}
        >
          <Text style={styles.calendarText}>练习日历</Text>
        </Pressable>
      }
    >
      <FlatList
        data={rows}
        renderItem={renderRow}
        keyExtractor={(row) => row.key}
        // The indicator ends at once: the fetches only need to have started.
        refreshControl={<RefreshControl refreshing={false} onRefresh={plan.refresh} />}
        style={styles.list}
        testID="plan-list"
      />
    </TitledPage>
  );
}

interface PlanCardProps {
  planList: AKustListVo[];
  failure: unknown;
  onRetry: () => void;
  onAdd: () => void;
  onDeleted: () => void;
}

function PlanCard({ planList, failure, onRetry, onAdd, onDeleted }: PlanCardProps) {
  if (planList.length === 0 && failure !== null) {
    return (
      <CardBox
        title="我的训练计划"
        action={<View />}
        padding={styles.cardPadding}
        child={<LoadFailure failure={failure} onRetry={onRetry} compact />}
      />
    );
  }
  if (planList.length === 0) {
    return (
      <CardBox
        title="我的训练计划"
        action={<View />}
        padding={styles.cardPadding}
        child={
          <View style={styles.noPlan}>
            <Text style={styles.hint}>添加训练到日历，更好的达成目标</Text>
            <LoginButton onPress={onAdd} accessibilityLabel="添加训练">
              <View style={styles.addPill}>
                <MaterialIcons name="add" size={14} color={Colors.white} />
                <Text style={styles.addPillText}>添加训练</Text>
              </View>
            </LoginButton>
          </View>
        }
      />
    );
  }
  return (
    <CardBox
      title="我的训练计划"
      action={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="添加训练"
          style={styles.headerPill}
          onPress={onAdd}
        >
          <MaterialIcons name="add" size={14} color={Colors.textSecondary} />
          <Text style={styles.headerPillText}>添加训练</Text>
        </Pressable>
      }
      padding={styles.cardPadding}
      child={
        <FlatList
          horizontal
          data={planList}
          keyExtractor={(day, i) => `${day.dayId}-${i}`}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index }) => (
            <PlanItem info={item} marginLeft={index === 0 ? 0 : 10} onDeleted={onDeleted} />
          )}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  today: { paddingLeft: 16, fontSize: 14, color: Colors.text },
  calendar: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  calendarText: { fontSize: 14, color: Colors.primary },
  blockDivider: { height: 10, backgroundColor: Colors.grey100 },
  rowDivider: { height: 1, backgroundColor: Colors.grey100 },
  cardPadding: { paddingLeft: 10, paddingRight: 10, paddingBottom: 15 },
  noPlan: { height: 80, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 13, color: Colors.textHint },
  addPill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: Colors.primary,
  },
  addPillText: { marginLeft: 2, fontSize: 12, color: Colors.white },
  headerPill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: Colors.grey200,
  },
  headerPillText: { marginLeft: 2, fontSize: 11.5, color: Colors.textSecondary },
  noCourses: { height: 120, alignItems: 'center', justifyContent: 'center' },
});
