import { Image } from 'expo-image';
import { type ReactElement, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppApi } from '../../api';
import { ImagesDatas } from '../../assets/images_datas';
import { CardBox } from '../../components/card_box';
import { LoadFailure, Spinner } from '../../components/load_failure';
import { LoadingView } from '../../components/loading_view';
import { TitledPage } from '../../components/titled_page';
import type { ZavFaceLog } from '../../model/zav_face_log';
import { AppRoutes } from '../../router/app_routes';
import { useLoad } from '../../router/use_load';
import { Colors } from '../../theme/app_theme';
import { AppEvents } from '../../utility/event_bus';
import { ProgressAction } from '../face_progress/progress_action';
import { Modal } from '../../utility/modal';
import { FaceRecordItem } from './item';

const MARGIN = 15;
const GAP = 10;

const chunk = <T,>(list: readonly T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(list.length / size) }, (_, i) =>
    list.slice(i * size, i * size + size),
  );

/** The user's earlier analyses, newest as the service orders them, and a way to a new one. */
export function FaceRecordPage() {
  // An analysis started from the add button comes back here: it is listed without a reopen.
  const { data, failure, settled, reload } = useLoad(() => AppApi.getMyFaceLogs(), {
    refetchOn: AppEvents.faceAnalysed,
    onFailure: (failed) => Modal.showFailure(failed),
  });

  if (!settled) return <LoadingView />;
  return (
    <TitledPage title="面部记录" actions={<ProgressAction />} background={Colors.white}>
      {/* The add button stays whatever the list's fate: a new analysis needs no old one. */}
      <FaceRecordList
        records={data ?? []}
        instead={
          data !== undefined ? null : failure !== null ? (
            <LoadFailure failure={failure} onRetry={reload} />
          ) : (
            <Spinner />
          )
        }
      />
    </TitledPage>
  );
}

function FaceRecordList({
  records,
  instead,
}: {
  records: ZavFaceLog[];
  instead: ReactElement | null;
}) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const inner = width - MARGIN * 2;
  const large = cellSize(inner, 2, 213 / 160);
  const small = cellSize(inner, 3, 133 / 100);
  const first = records.slice(0, 2);
  const rows = useMemo(() => chunk(records.slice(2), 3), [records]);

  const largeGrid = (
    <View key="large" style={styles.row}>
      {first.map((info, index) => (
        <FaceRecordItem key={`${info.bid}-${index}`} info={info} {...large} />
      ))}
    </View>
  );
  // The small grid is the list itself (virtualised); the strip goes where it starts.
  const cardBoxs = rows.length > 0 ? [largeGrid, <View key="small" />] : [largeGrid];

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={[styles.content, { paddingBottom: MARGIN + insets.bottom }]}
      data={rows}
      // A screenful of rows below the large cards first, the rest in later frames.
      initialNumToRender={Math.max(1, Math.ceil((height - large.height) / (small.height + GAP)))}
      keyExtractor={(row, index) => `${row[0].bid}-${index}`}
      ListHeaderComponent={
        first.length > 0 ? <>{CardBox.divideCardBoxs(cardBoxs, { height: GAP })}</> : instead
      }
      renderItem={({ item: row, index }) => (
        <View style={[styles.row, index === 0 ? null : styles.rowGap]}>
          {row.map((info, column) => (
            <FaceRecordItem key={`${info.bid}-${column}`} info={info} {...small} />
          ))}
        </View>
      )}
      ListFooterComponent={<AddButton />}
    />
  );
}

function cellSize(inner: number, columns: number, aspect: number) {
  const cellWidth = (inner - GAP * (columns - 1)) / columns;
  return { width: cellWidth, height: cellWidth * aspect };
}

function AddButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="新建面部分析"
      onPress={() => AppRoutes.toFaceCover()}
      style={styles.add}
    >
      <Image
        accessibilityLabel=""
        source={ImagesDatas.iconAddFaseJl}
        style={styles.addIcon}
        accessible={false}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: MARGIN },
  row: { flexDirection: 'row', gap: GAP },
  rowGap: { marginTop: GAP },
  add: { alignSelf: 'center', marginTop: 150 },
  addIcon: { width: 72, height: 72 },
});
