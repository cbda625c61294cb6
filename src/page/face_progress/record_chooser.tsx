import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ZavFaceLog } from '../../model/zav_face_log';
import { AppRouter } from '../../router/app_router';
import { Colors } from '../../theme/app_theme';
import { Modal } from '../../utility/modal';
import { DAY_TIME, recordDate } from './progress';
import { ProgressPhoto } from './progress_photo';

const COLUMNS = 3;
const GAP = 10;
const PADDING = 15;

/**
 * Opens the sheet of every analysis; resolves with the one tapped, or null when dismissed.
 * `taken` is on the other side of the comparison and cannot be tapped.
 */
export async function chooseRecord(
  title: string,
  logs: readonly ZavFaceLog[],
  chosen: ZavFaceLog,
  taken: { log: ZavFaceLog; side: string },
): Promise<ZavFaceLog | null> {
  let picked: ZavFaceLog | null = null;
  await Modal.showPopup(
    <RecordChooser
      title={title}
      logs={logs}
      chosen={chosen}
      taken={taken}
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
  taken?: { log: ZavFaceLog; side: string };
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
          const taken = item === props.taken?.log;
          const label = `${recordDate(item, `yyyy-${DAY_TIME}`)}，${item.photoVo.score} 分`;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={taken ? `${label}，已是${props.taken!.side}` : label}
              accessibilityState={{ selected: chosen, disabled: taken }}
              disabled={taken}
              onPress={() => props.onPick(item)}
              style={[{ width: cell }, taken && styles.taken]}
            >
              <ProgressPhoto
                log={item}
                style={[styles.photo, { height: (cell * 133) / 100 }, chosen && styles.chosen]}
              />
              {taken && (
                <Text style={styles.takenBadge} numberOfLines={1}>
                  {props.taken!.side}
                </Text>
              )}
              <Text style={styles.caption} numberOfLines={1}>
                {`${recordDate(item, DAY_TIME)} · ${item.photoVo.score} 分`}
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
  taken: { opacity: 0.45 },
  takenBadge: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.55)',
    color: Colors.white,
    fontSize: 11,
  },
  caption: { marginTop: 4, fontSize: 11, color: Colors.textSecondary, textAlign: 'center' },
});
