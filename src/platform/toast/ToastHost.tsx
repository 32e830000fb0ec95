import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { removeToast, TOAST_DURATION_MS, toastQueue } from './toastQueue';

/** Draws our own toasts one after another, as a pill near the bottom; lets every touch through. */
export function ToastHost(): React.JSX.Element | null {
  const queue = toastQueue.useValue();
  const current = queue[0];

  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => removeToast(current.id), TOAST_DURATION_MS[current.duration]);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <View style={styles.frame} pointerEvents="none">
      <View style={styles.pill} testID="toast">
        <Text style={styles.text}>{current.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  pill: {
    maxWidth: '85%',
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
    borderRadius: 999,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
