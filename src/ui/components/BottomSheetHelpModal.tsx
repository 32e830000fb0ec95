/*
 * Wraps a help text in a bottom sheet with an info glyph before its title. It keeps no state:
 * visibility and the wish to close pass straight through to BottomSheetBase.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BottomSheetBase, bottomSheetTitleStyle } from './BottomSheet';
import { FA6Style } from './theme';

export interface BottomSheetHelpModalProps {
  isVisible: boolean;
  title?: string;
  children?: ReactNode;
  onHide?: () => void;
}

/** The sheet in which the start and sign-in screens show their help texts. */
export function BottomSheetHelpModal({ isVisible, title, children, onHide }: BottomSheetHelpModalProps) {
  // The title is passed as an element, which the base sheet draws without its own text wrapper, so
  // the shared title style and the one-line limit are applied here.
  return (
    <BottomSheetBase
      isVisible={isVisible}
      onHide={onHide}
      title={
        <View style={styles.title}>
          <FA6Style name="circle-info" size={18} solid color="#26262680" />
          <Text style={[bottomSheetTitleStyle, styles.titleText]} numberOfLines={1} ellipsizeMode="tail">
            {/* Two blanks that the browser does not collapse. */}
            {'\u00a0\u00a0'}
            {title}
          </Text>
        </View>
      }
    >
      <View style={styles.body}>{children}</View>
    </BottomSheetBase>
  );
}

/**
 * The title text may shrink, so a long one is cut off beside the glyph instead of overflowing the
 * row. The body margin of 24 matches the sheet header's padding.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center' },
  titleText: { flexShrink: 1 },
  body: { marginHorizontal: 24 },
});
