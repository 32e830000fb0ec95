import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { dismissTopAlert, pressButton, type QueuedAlert } from './alertQueue';

const leaveBackToQueue = (): void => undefined;

/**
 * The dialog of one alert, in a modal of its own, so that it opens above sheets and dialogs that
 * are already open. Back is the queue's own back listener's, which closes cancelable alerts only.
 */
export function AlertModal({ alert }: { alert: QueuedAlert }): React.JSX.Element {
  return (
    <Modal transparent visible animationType="none" onRequestClose={leaveBackToQueue}>
      <AlertDialog key={alert.id} alert={alert} />
    </Modal>
  );
}

function AlertDialog({ alert }: { alert: QueuedAlert }): React.JSX.Element {
  // Android's order: a third button (neutral) stands alone on the left, then negative and positive.
  const buttons = [...alert.buttons];
  const neutral = buttons.length === 3 ? buttons.shift() : undefined;
  // The keyboard goes to the dialog (its last button), so Enter or Space never presses what lies behind.
  const lastButton = useRef<View>(null);
  useEffect(() => {
    (lastButton.current as { focus?: () => void } | null)?.focus?.();
  }, []);
  return (
    <View style={styles.backdrop} testID="alert">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => dismissTopAlert()} accessible={false} />
      <View style={styles.card} accessibilityRole="alert">
        {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
        {alert.message !== '' && <Text style={styles.message}>{alert.message}</Text>}
        <View style={styles.buttons}>
          {neutral && <DialogButton label={neutral.text} onPress={() => pressButton(alert, neutral)} />}
          <View style={styles.spacer} />
          {buttons.map((button, index) => (
            <DialogButton
              key={index}
              ref={index === buttons.length - 1 ? lastButton : undefined}
              label={button.text}
              onPress={() => pressButton(alert, button)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

function DialogButton({
  label,
  onPress,
  ref,
}: {
  label: string;
  onPress: () => void;
  ref?: React.Ref<View>;
}): React.JSX.Element {
  return (
    <Pressable ref={ref} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    minWidth: 280,
    maxWidth: 420,
    marginHorizontal: 24,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', color: '#212121', marginBottom: 12 },
  message: { fontSize: 16, color: '#616161', marginBottom: 16 },
  buttons: { flexDirection: 'row', alignItems: 'center', marginHorizontal: -16 },
  spacer: { flex: 1 },
  button: { paddingHorizontal: 16, paddingVertical: 12 },
  buttonText: { fontSize: 14, fontWeight: '500', color: '#12337A' },
});
