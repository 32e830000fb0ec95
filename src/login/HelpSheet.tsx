import React from 'react';
import { Image, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { BottomSheetHelpModal } from '../ui/components/BottomSheetHelpModal';
import { getImage } from '../ui/components/images';
import { colors } from '../ui/components/theme';

export interface HelpSheetProps {
  isVisible: boolean;
  onHide: () => void;
  title: string;
  children: React.ReactNode;
}

export function HelpSheet({ isVisible, onHide, title, children }: HelpSheetProps): React.JSX.Element {
  return (
    <BottomSheetHelpModal isVisible={isVisible} onHide={onHide} title={title}>
      {children}
    </BottomSheetHelpModal>
  );
}

export function HelpParagraph({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <Text style={styles.paragraph}>{children}</Text>;
}

/** A packaged picture 12 below the paragraph, scaled to fit its box. */
export function HelpPicture({ name, width, height }: { name: string; width: number; height: number }) {
  const source = getImage({ name });
  if (!source) return null;
  return (
    <Image
      source={source as ImageSourcePropType}
      resizeMode="contain"
      style={[styles.picture, { width, height }]}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  paragraph: { lineHeight: 20, color: colors.greyShade1 },
  picture: { marginTop: 12, alignSelf: 'center' },
});
