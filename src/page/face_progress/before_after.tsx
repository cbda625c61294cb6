import { useRef, useState } from 'react';
import type {
  AccessibilityActionEvent,
  GestureResponderEvent,
  LayoutChangeEvent,
} from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ZavFaceLog } from '../../model/zav_face_log';
import { Colors } from '../../theme/app_theme';
import { DAY_TIME, recordDate, type Side } from './progress';
import { ProgressPhoto } from './progress_photo';

export const SIDE_LABEL: Record<Side, string> = { before: '之前', after: '之后' };
const STEP = 0.1;

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/** Two analyses compared: side by side, or overlaid with a divider that wipes between them. */
export function BeforeAfter({
  before,
  after,
  onChoose,
}: {
  before: ZavFaceLog;
  after: ZavFaceLog;
  onChoose: (side: Side) => void;
}) {
  const [overlay, setOverlay] = useState(false);
  return (
    <View>
      <View style={styles.modes} accessibilityRole="tablist">
        <ModeButton title="并排对比" selected={!overlay} onPress={() => setOverlay(false)} />
        <ModeButton title="叠加对比" selected={overlay} onPress={() => setOverlay(true)} />
      </View>
      {overlay ? (
        <>
          <Wipe before={before} after={after} />
          <View style={styles.pair}>
            <ChooseChip side="before" log={before} onChoose={onChoose} />
            <ChooseChip side="after" log={after} onChoose={onChoose} />
          </View>
        </>
      ) : (
        <View style={styles.pair}>
          <Column side="before" log={before} onChoose={onChoose} />
          <Column side="after" log={after} onChoose={onChoose} />
        </View>
      )}
    </View>
  );
}

function ModeButton(props: { title: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: props.selected }}
      onPress={props.onPress}
      style={[styles.mode, props.selected && styles.modeSelected]}
    >
      <Text style={[styles.modeText, props.selected && styles.modeTextSelected]}>
        {props.title}
      </Text>
    </Pressable>
  );
}

function Column(props: { side: Side; log: ZavFaceLog; onChoose: (side: Side) => void }) {
  const { side, log } = props;
  return (
    <View style={styles.column} testID={`column-${side}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`更换${SIDE_LABEL[side]}的记录`}
        onPress={() => props.onChoose(side)}
        style={styles.choose}
        testID={`choose-${side}`}
      >
        <ProgressPhoto log={log} style={styles.photo} />
      </Pressable>
      <Text style={styles.sideLabel}>{SIDE_LABEL[side]}</Text>
      <Text style={styles.date}>{recordDate(log, `yyyy-${DAY_TIME}`)}</Text>
      <Text style={styles.score}>{`${log.photoVo.score} 分`}</Text>
    </View>
  );
}

// Over the wipe there is no photo to tap: the same choice sits under it.
function ChooseChip(props: { side: Side; log: ZavFaceLog; onChoose: (side: Side) => void }) {
  const { side, log } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`更换${SIDE_LABEL[side]}的记录`}
      onPress={() => props.onChoose(side)}
      style={styles.chip}
      testID={`choose-${side}`}
    >
      <View style={styles.chipLines}>
        <Text style={styles.chipText} numberOfLines={1}>
          {`${SIDE_LABEL[side]} · ${log.photoVo.score} 分`}
        </Text>
        <Text style={styles.chipDate} numberOfLines={1}>
          {recordDate(log, DAY_TIME)}
        </Text>
      </View>
      <Text style={styles.chipAction}>更换</Text>
    </Pressable>
  );
}

function Wipe({ before, after }: { before: ZavFaceLog; after: ZavFaceLog }) {
  const [width, setWidth] = useState(0);
  const [position, setPosition] = useState(0.5);
  const drag = useRef({ pageX: 0, position: 0.5 });

  const handlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // The page must not scroll away while the divider is dragged.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      drag.current = { pageX: event.nativeEvent.pageX, position };
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const dx = event.nativeEvent.pageX - drag.current.pageX;
      if (width > 0) setPosition(clamp(drag.current.position + dx / width));
    },
  };

  const onAction = (event: AccessibilityActionEvent) => {
    const delta = event.nativeEvent.actionName === 'increment' ? STEP : -STEP;
    setPosition((value) => clamp(Math.round((value + delta) * 10) / 10));
  };
  const percent = Math.round(position * 100);

  return (
    <View>
      <View
        style={[styles.wipe, { height: (width * 4) / 3 }]}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        {...handlers}
        testID="wipe"
      >
        {width > 0 && (
          <>
            <ProgressPhoto log={after} style={StyleSheet.absoluteFill} />
            <View style={[styles.beforeClip, { width: width * position }]} testID="wipe-before">
              <ProgressPhoto log={before} style={{ width, height: (width * 4) / 3 }} />
            </View>
            <View
              style={[styles.divider, { left: width * position - 1 }]}
              accessible
              accessibilityRole="adjustable"
              accessibilityLabel="对比分割线"
              accessibilityValue={{ min: 0, max: 100, now: percent, text: `之前占 ${percent}%` }}
              accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
              onAccessibilityAction={onAction}
              testID="wipe-divider"
            >
              <View style={styles.handle} />
            </View>
            <Text style={[styles.corner, styles.cornerLeft]}>
              {`之前 ${recordDate(before, DAY_TIME)}`}
            </Text>
            <Text style={[styles.corner, styles.cornerRight]}>
              {`之后 ${recordDate(after, DAY_TIME)}`}
            </Text>
          </>
        )}
      </View>
      <Text style={styles.wipeHint}>左右拖动分割线查看变化</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  modes: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginBottom: 15 },
  mode: {
    paddingHorizontal: 14,
    paddingVertical: 5,
    borderRadius: 20,
    borderWidth: 0.5,
    borderColor: Colors.textHint,
  },
  modeSelected: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  modeText: { fontSize: 12, color: Colors.textSecondary },
  modeTextSelected: { color: Colors.white },
  pair: { flexDirection: 'row', gap: 10 },
  column: { flex: 1, alignItems: 'center' },
  choose: { alignSelf: 'stretch' },
  photo: { aspectRatio: 3 / 4, borderRadius: 8 },
  sideLabel: { marginTop: 8, fontSize: 14, fontWeight: '700', color: Colors.text },
  date: { marginTop: 4, fontSize: 12, color: Colors.textHint },
  score: { marginTop: 2, fontSize: 16, fontWeight: '700', color: Colors.primary },
  wipe: { borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.grey100 },
  beforeClip: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
  divider: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 2,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Colors.white,
    borderWidth: 2,
    borderColor: Colors.primary,
  },
  corner: {
    position: 'absolute',
    bottom: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.45)',
    color: Colors.white,
    fontSize: 11,
  },
  cornerLeft: { left: 8 },
  cornerRight: { right: 8 },
  wipeHint: {
    marginTop: 8,
    marginBottom: 12,
    fontSize: 12,
    color: Colors.textHint,
    textAlign: 'center',
  },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: Colors.grey100,
  },
  chipLines: { flex: 1 },
  chipText: { fontSize: 13, color: Colors.text },
  chipDate: { marginTop: 2, fontSize: 11, color: Colors.textHint },
  chipAction: { marginLeft: 4, fontSize: 12, color: Colors.primary },
});
