import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/material_icons';
import { Colors } from '../../theme/app_theme';
import { DurationExtension } from '../../utility/extension';
import { SeekSlider } from './seek_slider';

interface Props {
  playing: boolean;
  muted: boolean;
  currentSeconds: number;
  totalSeconds: number;
  totalText: string;
  isFullScreen: boolean;
  onTogglePlay(): void;
  onToggleVolume(): void;
  onToggleFullScreen(): void;
  onDragStart(): void;
  onDrag(seconds: number): void;
  onSeek(seconds: number): void;
}

/** The black bar along the bottom of the video. */
export function ControlBar(props: Props) {
  const { playing, muted, isFullScreen } = props;
  return (
    <View style={styles.bar}>
      <IconButton
        name={playing ? 'pause' : 'play-arrow'}
        size={24}
        label={playing ? '暂停' : '播放'}
        onPress={props.onTogglePlay}
      />
      <IconButton
        name={muted ? 'volume-off' : 'volume-up'}
        size={20}
        label={muted ? '取消静音' : '静音'}
        onPress={props.onToggleVolume}
      />
      <View style={styles.gap} />
      <Text style={styles.time}>
        {`${DurationExtension.formatTimeString(props.currentSeconds)}/${props.totalText}`}
      </Text>
      <SeekSlider
        value={props.currentSeconds}
        total={props.totalSeconds}
        onDragStart={props.onDragStart}
        onDrag={props.onDrag}
        onSeek={props.onSeek}
      />
      <IconButton
        name={isFullScreen ? 'fullscreen-exit' : 'fullscreen'}
        size={24}
        label={isFullScreen ? '退出全屏' : '全屏'}
        onPress={props.onToggleFullScreen}
      />
    </View>
  );
}

function IconButton({
  name,
  size,
  label,
  onPress,
}: {
  name: keyof typeof MaterialIcons.glyphMap;
  size: number;
  label: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      onPress={onPress}
      style={styles.icon}
    >
      <MaterialIcons name={name} size={size} color={Colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: Colors.black,
  },
  icon: { padding: 8 },
  gap: { width: 5 },
  time: { fontSize: 12, color: Colors.white, marginRight: 4 },
});
