import { loadAsync as loadFonts } from 'expo-font';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ICON_FONT_FAMILY, iconFontAsset } from '../../assets/icon_fonts';
import { ImagesDatas } from '../../assets/images_datas';
import { afterLaunch } from '../../platform/after_launch';
import { LaunchScreen } from '../../platform/launch_screen';
import { OfflineShell } from '../../platform/offline_shell';
import { AppLinking } from '../../router/linking';
import { AppState } from '../../state/app_state';
import { Preferences } from '../../utility/preferences';
import { AppAgreement } from '../app_agreement';
import { HomeData } from '../home/home_data';

export function LaunchPage() {
  useEffect(() => {
    LaunchPage.init();
  }, []);
  return (
    <View style={styles.page}>
      <Image
        source={LaunchScreen.picture() ?? ImagesDatas.launchBg}
        style={styles.image}
        resizeMode="cover"
        // The system's launch screen gives way once this one has drawn, or could not.
        onLoadEnd={LaunchScreen.hide}
        testID="launch-image"
      />
    </View>
  );
}

// The launch's reads begun before the first render; taken by the launch they were made for.
let early: Promise<boolean> | undefined;

/**
 * Begins the launch while the first screen renders: where consent was given earlier, the profile
 * refresh too. Settles true once that refresh has ended, false when the consent dialog is due.
 */
LaunchPage.start = (): void => {
  early = (async () => {
    if (!(await Preferences.appAgreement())) return false;
    const profile = AppState.autoGetUserInfo();
    HomeData.start();
    await profile.catch(() => {});
    return true;
  })();
};

/** Consent, then the profile refresh, then the root screen; failures are silent. */
LaunchPage.init = async (): Promise<void> => {
  const begun = early;
  early = undefined;
  try {
    if (!(await begun)) {
      // The dialog must show even before the launch image has arrived.
      LaunchScreen.hide();
      await AppAgreement.show();
      await AppState.autoGetUserInfo();
    }
  } catch {
    // Signed out, or consent could not be stored: the root screen opens all the same.
  }
  await AppLinking.openEntry();
  LaunchScreen.hide();
  // The apple glyph draws once its font is in; nothing waits for it. The offline shell's
  // downloads wait for the tabs too.
  afterLaunch(() => {
    loadFonts({ [ICON_FONT_FAMILY]: iconFontAsset }).catch(() => {});
    OfflineShell.install();
  });
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
