import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ZavFaceLog } from '../../model/zav_face_log';
import { AppRouter } from '../../router/app_router';
import { Colors } from '../../theme/app_theme';
import { Modal } from '../../utility/modal';
import { recordDate } from './progress';
import { ProgressPhoto } from './progress_photo';

const COLUMNS = 3;
const GAP = 10;
const PADDING = 15;

/** Opens the sheet of every analysis; resolves with the one tapped, or null when dismissed. */
export async function chooseRecord(
  title: string,
  logs: readonly ZavFaceLog[],
  chosen: ZavFaceLog,
): Promise<ZavFaceLog | null> {
  let picked: ZavFaceLog | null = null;
  await Modal.showPopup(
    <RecordChooser
      title={title}
      logs={logs}
      chosen={chosen}
      onPick={(log) => {
        picked = log;
        AppRouter.pop();
      }}
    />,
  );
  return picked;
}

/** The history's grid, newest first, in a bottom sheet. */
export function RecordChooser(props: {
  title: string;
  logs: readonly ZavFaceLog[];
  chosen: ZavFaceLog;
  onPick: (log: ZavFaceLog) => void;
}) {
  const { width, height } = useWindowDimensions();
  const cell = (width - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS;
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.7 }]}>
      <Text style={styles.title} accessibilityRole="header">
        {props.title}
      </Text>
      <FlatList
        data={[...props.logs].reverse()}
        keyExtractor={(log) => String(log.bid)}
        numColumns={COLUMNS}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        initialNumToRender={12}
        renderItem={({ item }) => {
          const chosen = item === props.chosen;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${recordDate(item)}，${item.photoVo.score} 分`}
              accessibilityState={{ selected: chosen }}
              onPress={() => props.onPick(item)}
              style={{ width: cell }}
            >
              <ProgressPhoto
                log={item}
                style={[styles.photo, { height: (cell * 133) / 100 }, chosen && styles.chosen]}
              />
              <Text style={styles.caption} numberOfLines={1}>
                {`${recordDate(item, 'MM-dd')} · ${item.photoVo.score} 分`}
              </Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 15,
  },
  title: { fontSize: 15, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  grid: { padding: PADDING, gap: GAP },
  row: { gap: GAP },
  photo: { borderRadius: 8 },
  chosen: { borderWidth: 2, borderColor: Colors.primary },
  caption: { marginTop: 4, fontSize: 11, color: Colors.textSecondary, textAlign: 'center' },
});
