import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppApi } from '../../api';
import { Cell } from '../../components/cell';
import { TitledPage } from '../../components/titled_page';
import { ZavBoxUserVo } from '../../model/vo_zav_box_user';
import { AppRoutes } from '../../router/app_routes';
import { useScreen } from '../../router/use_screen';
import { AppState } from '../../state/app_state';
import { PracticeLog } from '../../state/practice_log';
import { Colors } from '../../theme/app_theme';
import { Modal } from '../../utility/modal';
import { ReminderRows } from './reminder_rows';

export function SetPage() {
  const screen = useScreen();
  // Sign-in and sign-out never happen while this page is open.
  const [isLogin] = useState(() => AppState.isLogin());
  const cancelling = useRef(false);

  const cancelAccount = async () => {
    if (cancelling.current) return;
    cancelling.current = true;
    try {
      if (!(await screen.track(Modal.showAlert('确定要注销账号吗？')))) return;
      const info = AppState.userInfo;
      const account = info ? ZavBoxUserVo.accountOf(info) : undefined;
      const cancelled = AppApi.cancelAccount();
      // Left before the answer: the account is gone all the same, so its session goes too.
      cancelled.then(
        () => {
          if (account != null) void PracticeLog.forget(account);
          if (!screen.open) AppState.logout();
        },
        () => {},
      );
      await screen.track(cancelled);
    } catch (failure) {
      Modal.showFailure(failure);
      return;
    } finally {
      cancelling.current = false;
    }
    // The account is gone: however the message closes, the session goes with it.
    const logout = () => AppState.logout();
    Modal.showAlert('账号已注销', false).then(logout, logout);
  };

  return (
    <TitledPage title="设置">
      <View style={styles.block}>
        <Cell title="用户协议" onTap={AppRoutes.toUserAgreement} />
        <View style={styles.divider} />
        <Cell title="隐私政策" onTap={AppRoutes.toPrivacyPolicy} />
        {isLogin && (
          <>
            <View style={styles.divider} />
            <Cell title="注销账号" onTap={() => void cancelAccount()} />
          </>
        )}
      </View>
      {isLogin && (
        <View style={styles.reminder}>
          <ReminderRows />
        </View>
      )}
      {isLogin && (
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
          onPress={() => AppState.logout()}
        >
          <Text style={styles.logoutText}>退出登录</Text>
        </Pressable>
      )}
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: Colors.white },
  reminder: { marginTop: 10, backgroundColor: Colors.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  logout: {
    marginTop: 30,
    marginHorizontal: 15,
    padding: 15,
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.grey300,
  },
  pressed: { backgroundColor: Colors.grey100 },
  logoutText: { color: Colors.textHint, fontSize: 14 },
});
