import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/material_icons';
import { AppApi } from '../../api';
import { CourseItem } from '../../components/course_item';
import { LoadFailure, Spinner, StaleNotice } from '../../components/load_failure';
import type { ZavClassification } from '../../model/zav_classification';
import { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { RefreshControl } from '../../platform/refresh_control';
import { keptList, useLoad } from '../../router/use_load';
import { Colors } from '../../theme/app_theme';

/** One category's programmes, fetched when the tab is first built and on every pull. */
export function CoursesList({ classification }: { classification: ZavClassification }) {
  // Until a first answer has come, a failure is said, and a tap asks again; once programmes
  // are shown, a failed refresh keeps them and says nothing.
  const { data, failure, stale, reload } = useLoad(() => AppApi.categoryList(classification.id), {
    keep: { key: `category:${classification.id}`, read: keptList(ZavProgramTrainingVo) },
  });
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = () => {
    setRefreshing(true);
    void reload().then(() => setRefreshing(false));
  };

  return (
    <FlatList
      testID={`courses-${classification.id}`}
      style={styles.list}
      data={data ?? []}
      keyExtractor={(course, index) => `${index}-${course.programId}`}
      renderItem={renderRow}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={stale ? StaleNotice : null}
      ListEmptyComponent={
        data !== undefined ? (
          <NoData />
        ) : failure !== null ? (
          <LoadFailure failure={failure} onRetry={reload} />
        ) : (
          <Spinner />
        )
      }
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
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
