import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BottomSheetBase } from './bottomSheet';
import { FA6Style } from './theme';

export interface BottomSheetHelpModalProps {
  isVisible: boolean;
  title?: string;
  children?: ReactNode;
  onHide?: () => void;
}

/** The sheet in which the start and sign-in screens show their help texts. */
export function BottomSheetHelpModal({ isVisible, title, children, onHide }: BottomSheetHelpModalProps) {
  return (
    <BottomSheetBase
      isVisible={isVisible}
      onHide={onHide}
      title={
        <Text>
          <FA6Style name="circle-info" size={18} solid color="#26262680" />
          {'  '}
          {title}
        </Text>
      }
    >
      <View style={styles.body}>{children}</View>
    </BottomSheetBase>
  );
}

const styles = StyleSheet.create({
  body: { marginHorizontal: 24 },
});
