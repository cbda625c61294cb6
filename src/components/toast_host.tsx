import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalRegistry } from '../utility/modal';

const TOAST_MS = 1000;

/** Toasts sit above the navigator (dialogs and overlays included); a new one replaces the last. */
export function ToastHost() {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let id = 0;
    const off = ModalRegistry.onToast((text) => {
      clearTimeout(timer.current);
      setMessage({ text, id: ++id });
      timer.current = setTimeout(() => setMessage(null), TOAST_MS);
    });
    return () => {
      off();
      clearTimeout(timer.current);
    };
  }, []);

  if (!message) return null;
  return (
    <View pointerEvents="none" style={[styles.host, { bottom: insets.bottom + 80 }]}>
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  toast: {
    maxWidth: '80%',
    backgroundColor: '#000000',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
