import React, { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { BarcodeCameraView, type BarcodeRead } from '../platform/camera';
import { colors, FA6Style } from '../ui/components/theme';
import { ruleSize } from './kit';

/** A full-screen camera that hands back the first code with text, of any format. */
export function BadgeScanner({
  onCode,
  onClose,
}: {
  onCode: (code: string) => void;
  onClose: () => void;
}): React.JSX.Element {
  const [unavailable, setUnavailable] = useState<string | null>(null);
  const taken = useRef(false);
  const onRead = useCallback(
    ({ data }: BarcodeRead) => {
      if (taken.current || !data) return;
      taken.current = true;
      onCode(data);
    },
    [onCode],
  );
  return (
    <Modal visible transparent onRequestClose={onClose}>
      <View style={styles.overlay} testID="badge-scanner">
        <BarcodeCameraView active onRead={onRead} onUnavailable={setUnavailable} />
        {unavailable !== null && <Text style={styles.message}>The camera can't be used: {unavailable}</Text>}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
          hitSlop={8}
        >
          <FA6Style name="xmark" size={24} color={colors.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFillObject, backgroundColor: '#000', zIndex: 20 },
  message: { position: 'absolute', top: '45%', left: 0, right: 0, color: colors.white, textAlign: 'center' },
  close: { position: 'absolute', top: ruleSize, right: ruleSize, padding: ruleSize / 2 },
});
