import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppApi } from '../../api';
import { CourseItem } from '../../components/course_item';
import { MaterialIcons } from '../../components/material_icons';
import type { ZavClassification } from '../../model/zav_classification';
import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { RefreshControl } from '../../platform/refresh_control';
import { useScreen } from '../../router/use_screen';
import { Colors } from '../../theme/app_theme';

/** One category's programmes, fetched when the tab is first built and on every pull. */
export function CoursesList({ classification }: { classification: ZavClassification }) {
  const screen = useScreen();
  const [list, setList] = useState<ZavProgramTrainingVo[]>([]);
  const [loading, setLoading] = useState(true);
  // Until a first answer has come, a failure is said, and a tap asks again.
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const categoryList = () =>
    screen.track(AppApi.categoryList(classification.id)).then(
      (programmes) => {
        setList(programmes);
        setLoading(false);
        setFailed(false);
      },
      // Once programmes are shown, a failed refresh keeps them and says nothing.
      () => setFailed(true),
    );

  const retry = () => {
    setFailed(false);
    void categoryList();
  };

  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the tab is first built
  useEffect(() => void categoryList(), []);

  const onRefresh = () => {
    setRefreshing(true);
    void categoryList().then(() => setRefreshing(false));
  };

  return (
    <FlatList
      testID={`courses-${classification.id}`}
      style={styles.list}
      data={list}
      keyExtractor={(course, index) => `${index}-${course.programId}`}
      renderItem={renderRow}
      ItemSeparatorComponent={Divider}
      ListEmptyComponent={!loading ? <NoData /> : failed ? <Retry onPress={retry} /> : <Spinner />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      // Only about three screens of rows stay mounted, however long the category; every row
      // has the same height, so the list can place rows it has not measured yet.
      getItemLayout={rowLayout}
      initialNumToRender={7}
      maxToRenderPerBatch={8}
      windowSize={3}
    />
  );
}

// A programme row (a 90-high thumbnail inside padding 15) and the line below it.
const ROW = 90 + 2 * 15 + StyleSheet.hairlineWidth;

const renderRow = ({ item }: { item: ZavProgramTrainingVo }) => <CourseItem info={item} />;

const rowLayout = (_: unknown, index: number) => ({ length: ROW, offset: ROW * index, index });

function Spinner() {
  return (
    <ActivityIndicator
      size="small"
      color={Colors.textHint}
      accessibilityLabel="加载中"
      style={styles.placeholder}
    />
  );
}

function Retry({ onPress }: { onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.placeholder}>
      <Text style={styles.retryText}>加载失败，点击重试</Text>
    </Pressable>
  );
}

function NoData() {
  return (
    <View style={[styles.placeholder, styles.noData]}>
      <MaterialIcons name="emoji-food-beverage" size={60} color={Colors.grey300} />
      <Text style={styles.noDataText}>暂无数据</Text>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  placeholder: { marginTop: 100, alignSelf: 'center' },
  noData: { alignItems: 'center' },
  noDataText: { color: Colors.grey400 },
  retryText: { color: Colors.textHint, padding: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
