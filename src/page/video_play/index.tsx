import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { setStatusBarStyle } from 'expo-status-bar';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppApi } from '../../api';
import type { ZavProgramProd } from '../../model/zav_program_prod';
import { Orientation } from '../../platform/orientation';
import { WindowColumn } from '../../platform/window_column';
import { useScreen } from '../../router/use_screen';
import { PracticeLog } from '../../state/practice_log';
import { Colors } from '../../theme/app_theme';
import { DurationExtension } from '../../utility/extension';
import { Modal } from '../../utility/modal';
import { ControlBar } from './control_bar';
import type { PlayerView } from './player';
import {
  aspectRatioOf,
  onFirstPlaying,
  seekTo,
  setVolume as setPlayerVolume,
  viewPlayer,
  waitForLoad,
  wholeSeconds,
} from './player';
import { VideoAppBar } from './video_app_bar';

const HIDE_CONTROLS_AFTER_MS = 1000;
// The volume asked for is 100; the player's range ends at 1.0.
const FULL_VOLUME = 1;

/** Plays one course video in landscape full screen and reports the practice once. */
export function VideoPlayPage({ info }: { info: ZavProgramProd }) {
  const screen = useScreen();
  // In or out of full screen, the picture is never held to the column of a wide window.
  WindowColumn.useWholeWindow();
  const hasSource = info.cvideoPath.trim() !== '';
  const controller = useVideoPlayer(hasSource ? info.cvideoPath : null, (player) => {
    player.timeUpdateEventInterval = 0.25;
  });
  const view = useRef<PlayerView>(null);

  const [currentSeconds, setCurrentSeconds] = useState(0);
  const [totalSeconds, setTotalSeconds] = useState(1);
  const [totalText, setTotalText] = useState('00:00');
  const [hideControls, setHideControls] = useState(false);
  const [isFullScreen, setIsFullScreen] = useState(true);
  const [playing, setPlaying] = useState(false);
  const [volume, setVolume] = useState(FULL_VOLUME);
  const [aspectRatio, setAspectRatio] = useState(1);
  const [frame, setFrame] = useState({ width: 0, height: 0 });

  const fullScreen = useRef(true);
  const dragging = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Out of full screen without asking the platform: it refused, or has already left.
  const leftFullScreen = () => {
    fullScreen.current = false;
    setIsFullScreen(false);
  };

  const enterFullScreen = () => {
    fullScreen.current = true;
    // A refused full screen leaves the player on the page: one back then closes it.
    screen.track(Orientation.enterFullScreen()).then(
      (granted) => granted || leftFullScreen(),
      () => {},
    );
  };

  const inFullScreen = () => {
    enterFullScreen();
    setIsFullScreen(true);
  };

  const outFullScreen = () => {
    Orientation.leaveFullScreen().catch(() => {});
    leftFullScreen();
  };

  const play = () => {
    controller.play();
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      if (!controller.playing) return;
      // A drag the hidden bar cut short never ends: the position follows the player again.
      dragging.current = false;
      setHideControls(true);
    }, HIDE_CONTROLS_AFTER_MS);
  };

  const pause = () => {
    controller.pause();
    clearTimeout(hideTimer.current);
    setHideControls(false);
  };

  const togglePlayback = () => (controller.playing ? pause() : play());

  // Opening: full screen first, then load, play and report once. The player lives exactly as
  // long as the screen: the opening runs once, with what the screen opened with.
  const open = useEffectEvent(() => {
    // `isFullScreen` starts true: only the platform has to follow.
    enterFullScreen();
    const subscriptions = [
      { remove: Orientation.onLeave(leftFullScreen) },
      controller.addListener('playingChange', ({ isPlaying }) => setPlaying(isPlaying)),
      controller.addListener('volumeChange', ({ volume: next }) => setVolume(next)),
      controller.addListener('videoTrackChange', () =>
        setAspectRatio(aspectRatioOf(controller, view.current)),
      ),
    ];
    screen.track(waitForLoad(controller, hasSource, view.current)).then(
      () => {
        const total = wholeSeconds(controller.duration);
        setTotalSeconds(total);
        setTotalText(DurationExtension.formatTimeString(total));
        setAspectRatio(aspectRatioOf(controller, view.current));
        const position = () => {
          if (!dragging.current) setCurrentSeconds(wholeSeconds(controller.currentTime));
        };
        subscriptions.push(
          controller.addListener('timeUpdate', position),
          // The last reported position may fall short of the length; the end shows the poster,
          // and the controls with the way out, until playback starts again.
          controller.addListener('playToEnd', () => {
            setCurrentSeconds(total);
            clearTimeout(hideTimer.current);
            setHideControls(false);
          }),
        );
        // Told once per opening, once the video really plays; whatever it answers changes
        // nothing here, only the screens below that count practices.
        subscriptions.push(
          onFirstPlaying(controller, view.current, () =>
            AppApi.playVideoUploadProgress(info.programId, info.cid).then(
              () => PracticeLog.reported(info.programId, info.cid),
              () => {},
            ),
          ),
        );
        play();
      },
      async () => {
        await Modal.showAlert('视频加载失败', false);
        if (!screen.open) return;
        if (fullScreen.current) {
          outFullScreen();
          setTimeout(() => screen.close(), 0);
        } else {
          screen.close();
        }
      },
    );
    return () => {
      clearTimeout(hideTimer.current);
      subscriptions.forEach((subscription) => subscription.remove());
      // However the screen went, the screens below are portrait with their system bars.
      if (fullScreen.current) Orientation.leaveFullScreen().catch(() => {});
    };
  });
  useEffect(() => open(), []);

  // Light system-bar text over the black title bar, once it shows in portrait.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light');
      return () => setStatusBarStyle('dark');
    }, []),
  );

  const onBack = () => {
    if (fullScreen.current) outFullScreen();
    else setTimeout(() => screen.close(), 0);
  };

  const toggleVolume = () => {
    const next = controller.volume !== 0 ? 0 : FULL_VOLUME;
    setPlayerVolume(controller, next);
    setVolume(next);
  };

  const seek = (seconds: number) => {
    dragging.current = false;
    setCurrentSeconds(seconds);
    seekTo(controller, seconds);
  };

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setFrame({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  // Centred, as large as the screen allows at the picture's aspect ratio.
  const areaWidth = Math.min(frame.width, frame.height * aspectRatio);
  const area = { width: areaWidth, height: areaWidth / aspectRatio };
  const posterShown = currentSeconds === 0 || currentSeconds === wholeSeconds(controller.duration);

  return (
    <View style={styles.page} onLayout={onLayout}>
      <View style={styles.centre}>
        <View style={[styles.area, area]}>
          <VideoView
            ref={view}
            player={viewPlayer(controller)}
            nativeControls={false}
            contentFit="contain"
            style={styles.fill}
          />
          <Pressable
            style={styles.fill}
            accessibilityRole="button"
            accessibilityLabel="视频画面"
            onPress={togglePlayback}
          >
            <Image
              accessibilityLabel=""
              testID="video-poster"
              source={info.cvideoPic || null}
              contentFit="cover"
              style={[styles.fill, { opacity: posterShown ? 1 : 0 }]}
            />
          </Pressable>
          {hideControls ? null : (
            <ControlBar
              playing={playing}
              muted={volume === 0}
              currentSeconds={currentSeconds}
              totalSeconds={totalSeconds}
              totalText={totalText}
              isFullScreen={isFullScreen}
              onTogglePlay={togglePlayback}
              onToggleVolume={toggleVolume}
              onToggleFullScreen={isFullScreen ? outFullScreen : inFullScreen}
              onDragStart={() => {
                dragging.current = true;
              }}
              onDrag={setCurrentSeconds}
              onSeek={seek}
            />
          )}
        </View>
      </View>
      {hideControls ? null : <VideoAppBar title={info.ctitle} onBack={onBack} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  centre: { position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center' },
  area: { overflow: 'hidden' },
  // Explicit size: the browser's <video> would otherwise keep its own.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
