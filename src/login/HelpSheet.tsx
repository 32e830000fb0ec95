import React, { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { addBackListener } from '../platform/backHandler';
import { colors, FA6Style } from '../ui/components/theme';
import { ruleSize } from './kit';

export interface HelpSheetProps {
  isVisible: boolean;
  onHide: () => void;
  title: string;
  children: React.ReactNode;
  testID?: string;
}

/** A help sheet over the lower part of the pane; a tap beside it or back closes it. */
export function HelpSheet({ isVisible, onHide, title, children, testID }: HelpSheetProps): React.JSX.Element | null {
  useEffect(() => {
    if (!isVisible) return;
    return addBackListener(() => {
      onHide();
      return true;
    });
  }, [isVisible, onHide]);
  if (!isVisible) return null;
  return (
    // A modal of its own, so the sheet spans the screen whatever column the pane lays it in.
    <Modal visible transparent onRequestClose={onHide}>
      <View style={styles.overlay} testID={testID}>
        <Pressable accessibilityLabel="Close" style={styles.backdrop} onPress={onHide} />
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onHide}>
              <FA6Style name="xmark" size={20} color={colors.greyShade1} />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export function HelpParagraph({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <Text style={styles.paragraph}>{children}</Text>;
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFillObject, justifyContent: 'flex-end', zIndex: 10 },
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: ruleSize * 1.5,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: ruleSize },
  title: { fontSize: 18, fontWeight: '700', color: colors.greyShade0 },
  paragraph: { lineHeight: 20, color: colors.greyShade1 },
});
