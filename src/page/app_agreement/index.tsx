import { StyleSheet, Text } from 'react-native';

import { useDialogRefusesBack } from '../../components/modal_routes';
import { Exit } from '../../platform/exit';
import { AppRoutes } from '../../router/app_routes';
import { Colors } from '../../theme/app_theme';
import { Modal } from '../../utility/modal';
import { Preferences } from '../../utility/preferences';

const RUNS = [
  '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。\u3000你可阅读',
  '《用户协议》',
  '和',
  '《隐私政策》',
  '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务',
] as const;

/** The consent paragraph; the dialog holding it ignores back requests. */
export function AppAgreement() {
  useDialogRefusesBack();
  return (
    <Text style={styles.text}>
      {RUNS[0]}
      <Text
        style={styles.link}
        onPress={() => AppRoutes.toUserAgreement()}
        accessibilityRole="link"
      >
        {RUNS[1]}
      </Text>
      {RUNS[2]}
      <Text
        style={styles.link}
        onPress={() => AppRoutes.toPrivacyPolicy()}
        accessibilityRole="link"
      >
        {RUNS[3]}
      </Text>
      {RUNS[4]}
    </Text>
  );
}

/** Yields true once the user has agreed, now or earlier; disagreeing ends the process. */
AppAgreement.show = async (): Promise<boolean> => {
  if (await Preferences.appAgreement()) return true;
  const agreed = await Modal.showDialog('服务协议和隐私政策', <AppAgreement />, '不同意', '同意');
  if (!agreed) {
    Exit.exitApp(0);
    return new Promise<boolean>(() => {});
  }
  await Preferences.appAgreement(true);
  return true;
};

const styles = StyleSheet.create({
  text: { color: Colors.black, fontSize: 14, lineHeight: 21 },
  link: { color: Colors.link },
});
