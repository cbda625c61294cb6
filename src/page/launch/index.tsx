import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ImagesDatas } from '../../assets/images_datas';
import { AppRouter } from '../../router/app_router';
import { AppState } from '../../state/app_state';
import { AppAgreement } from '../app_agreement';

export function LaunchPage() {
  useEffect(() => {
    LaunchPage.init();
  }, []);
  return (
    <View style={styles.page}>
      <Image source={ImagesDatas.launchBg} style={styles.image} resizeMode="cover" />
    </View>
  );
}

/** Consent, then the profile refresh, then the root screen; failures are silent. */
LaunchPage.init = async (): Promise<void> => {
  try {
    await AppAgreement.show();
    await AppState.autoGetUserInfo();
  } catch {
    // Signed out, or consent could not be stored: the root screen opens all the same.
  }
  AppRouter.popAndPushNamed('/root');
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
