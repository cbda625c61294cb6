import { useRoute } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RouteArguments } from '../router/route_args';
import { AppRouter } from '../router/app_router';
import { BackRequests } from '../router/back_handler';
import { Colors } from '../theme/app_theme';
import { ModalRegistry } from '../utility/modal';

const DialogBackContext = createContext<{ refuseBack(): void } | null>(null);

/** Dialog content calls this to make the dialog ignore back requests. */
export function useDialogRefusesBack(): void {
  const dialog = useContext(DialogBackContext);
  useEffect(() => {
    dialog?.refuseBack();
  }, [dialog]);
}

function useRouteKeyAndId() {
  const route = useRoute();
  const args = (route.params as { args?: RouteArguments } | undefined)?.args ?? {};
  return { key: route.key, id: Number(args.id) };
}

export function DialogRoute() {
  const { key, id } = useRouteKeyAndId();
  const entry = ModalRegistry.dialog(id);
  const refusesBack = useRef(false);
  const [context] = useState(() => ({
    refuseBack: () => {
      refusesBack.current = true;
    },
  }));

  useEffect(
    () =>
      BackRequests.register(key, {
        kind: 'custom',
        onBack: () => {
          if (!refusesBack.current) AppRouter.removeRoute(key, false);
        },
      }),
    [key],
  );

  if (!entry) return null;
  const close = (result: boolean) => AppRouter.removeRoute(key, result);
  return (
    <View style={styles.barrier}>
      <View style={styles.dialog} accessibilityRole="alert">
        <View style={styles.head}>
          <Text style={styles.title}>{entry.title}</Text>
          <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
            <DialogBackContext.Provider value={context}>{entry.content}</DialogBackContext.Provider>
          </ScrollView>
        </View>
        <View style={styles.actions}>
          {entry.showCancel && (
            <Pressable
              accessibilityRole="button"
              style={[styles.action, styles.actionDivider]}
              onPress={() => close(false)}
            >
              <Text style={[styles.actionText, { color: Colors.dialogCancel }]}>
                {entry.cancelText}
              </Text>
            </Pressable>
          )}
          <Pressable accessibilityRole="button" style={styles.action} onPress={() => close(true)}>
            <Text style={[styles.actionText, { color: Colors.dialogConfirm }]}>
              {entry.confirmText}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export function LoadingRoute() {
  const { key } = useRouteKeyAndId();
  // Back is refused while an operation runs.
  useEffect(() => BackRequests.register(key, { kind: 'custom', onBack: () => {} }), [key]);
  return (
    <View style={styles.loading}>
      {/* The spinner carries the words: a plain view may not (the browser's rules). */}
      <ActivityIndicator size={40} color={Colors.grey600} accessibilityLabel="加载中" />
    </View>
  );
}

export function PopupRoute() {
  const { key, id } = useRouteKeyAndId();
  const insets = useSafeAreaInsets();
  useEffect(() => BackRequests.register(key, { kind: 'plain' }), [key]);
  return (
    <View style={styles.sheetHost}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => AppRouter.removeRoute(key)}
      />
      {/* Every edge's safe area but the top one. */}
      <View
        style={{
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        {ModalRegistry.popup(id)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
  dialog: {
    width: 270,
    maxHeight: '80%',
    backgroundColor: 'rgba(255,255,255,0.98)',
    borderRadius: 14,
    overflow: 'hidden',
  },
  head: { paddingTop: 19, paddingHorizontal: 16, paddingBottom: 16, flexShrink: 1 },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: Colors.black,
    textAlign: 'center',
    marginBottom: 6,
  },
  content: { flexGrow: 0 },
  contentInner: { paddingTop: 2 },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.2)',
  },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionDivider: {
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: 'rgba(0,0,0,0.2)',
  },
  actionText: { fontSize: 17 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheetHost: { flex: 1, justifyContent: 'flex-end' },
});
