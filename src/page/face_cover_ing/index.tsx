import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppApi } from '../../api';
import type { PhotoVo } from '../../model/vo_photo';
import { ZavFaceLog } from '../../model/zav_face_log';
import { Rendering } from '../../platform/rendering';
import { AppRoutes } from '../../router/app_routes';
import { AppRouterPushType } from '../../router/app_router';
import { type Screen, useScreen } from '../../router/use_screen';
import { Colors } from '../../theme/app_theme';
import { AppEvents, eventBus } from '../../utility/event_bus';
import { DataTimeExtension } from '../../utility/extension';
import { failureText } from '../../utility/failure';
import { Modal } from '../../utility/modal';
import { Util } from '../../utility/uitl';

export const BAND_HEIGHT = 120;
export const SWEEP_MS = 3000;
/** How long the screen stays after the analysis has arrived. */
export const RESULT_PAUSE_MS = 2000;

type BandColors = readonly [string, string];

// The primary colour fading out, rather than to transparent black, keeps the band's edge clean.
const START_COLORS: BandColors = [`${Colors.primary}00`, Colors.primary];

/** The local date and time of the scan, ISO-8601 without a zone ("2024-03-05T10:20:30.123"). */
export const scanTime = (now: Date): string =>
  `${DataTimeExtension.format(now, 'yyyy-MM-ddThh:mm:ss')}.${String(now.getMilliseconds()).padStart(3, '0')}`;

/** How much longer than the pause the report waits for the analysis's stored id. */
export const LOOKUP_GRACE_MS = 3000;

// The findings, not the courses, tell this analysis from another.
const findings = (photoVo: PhotoVo) =>
  JSON.stringify(Object.entries(photoVo).filter(([, value]) => typeof value !== 'object'));

/**
 * The id the service stored the analysis under, so the report's address can be reloaded and
 * shared: the newest record, when it holds these findings; 0 (unknown) otherwise.
 */
async function storedId(photoVo: PhotoVo): Promise<number> {
  const [latest] = await AppApi.myFaceRecord();
  return latest && latest.bid > 0 && findings(latest.photoVo) === findings(photoVo)
    ? latest.bid
    : 0;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The chosen photograph under a sweeping band while it is analysed. */
export function FaceCoverIngPage({ path }: { path: string }) {
  const screen = useScreen();
  useUpload(path, screen);
  return (
    <View style={styles.page}>
      <Image
        accessibilityLabel="面部照片"
        source={{ uri: path }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessible={false}
      />
      <ScanBand />
    </View>
  );
}

function useUpload(path: string, screen: Screen) {
  useEffect(() => {
    // The photograph is let go once the upload is over and this screen has closed, unless
    // the report took it over.
    let uploaded = false;
    let closed = false;
    let handedOver = false;
    const releaseWhenDone = () => {
      if (uploaded && closed && !handedOver) Util.releaseImage(path);
    };
    const upload = AppApi.faceRecognItion(path);
    const done = () => {
      uploaded = true;
      releaseWhenDone();
    };
    upload.then(done, done);
    // Stored even when this screen has gone; the history and 我的变化 list it.
    upload.then(
      () => eventBus.emit(AppEvents.faceAnalysed),
      () => {},
    );
    const stored = upload.then(storedId).catch(() => 0);
    const analysed = upload.then(async (photoVo) => {
      await delay(RESULT_PAUSE_MS);
      // A report that cannot be reloaded rather than one held back by a hanging lookup.
      const id = await Promise.race([stored, delay(LOOKUP_GRACE_MS).then(() => 0)]);
      return { photoVo, id };
    });
    screen.track(analysed).then(
      ({ photoVo, id }) => {
        const info = new ZavFaceLog({
          bid: -1,
          creatTime: scanTime(new Date()),
          photoVo,
          pic: path,
        });
        handedOver = true;
        AppRoutes.toFaceCoverInfo(id, info, path, AppRouterPushType.popAndPushNamed);
      },
      // Any failure, also an unreadable file or an analysis that does not parse, ends the scan.
      async (failure) => {
        await Modal.showAlert(failureText(failure), false);
        screen.close();
      },
    );
    return () => {
      closed = true;
      releaseWhenDone();
    };
  }, [path, screen]);
}

/** The band glides between just above the top edge and just below the bottom edge. */
export function ScanBand() {
  const { height: screenHeight } = useWindowDimensions();
  const h = BAND_HEIGHT;
  const [mh] = useState(() => screenHeight + h);
  const [y, setY] = useState(-h);
  const [colors, setColors] = useState<BandColors>(START_COLORS);
  const [offset] = useState(() => new Animated.Value(-h));
  const shownY = useRef(-h);

  useEffect(() => {
    const start = setTimeout(() => setY(mh), 0);
    return () => clearTimeout(start);
  }, [mh]);

  useEffect(() => {
    if (shownY.current === y) return;
    shownY.current = y;
    const glide = Animated.timing(offset, {
      toValue: y,
      duration: SWEEP_MS,
      easing: Easing.linear,
      useNativeDriver: Rendering.nativeDriver,
    });
    glide.start(({ finished }) => {
      if (!finished) return;
      setColors(([first, second]) => [second, first]);
      setY(y !== mh ? mh : -h);
    });
    return () => glide.stop();
  }, [y, mh, h, offset]);

  return (
    <Animated.View
      testID="scan-band"
      accessibilityRole="progressbar"
      accessibilityLabel="正在分析面部照片"
      style={[styles.band, { height: h, transform: [{ translateY: offset }] }]}
    >
      <LinearGradient colors={colors} style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
});
