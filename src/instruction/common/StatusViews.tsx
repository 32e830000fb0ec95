/*
 * Two views that fill their parent in place of content: a spinner while it loads and a message
 * when it can't be shown.
 */
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, FA6Style } from '../../ui/components/theme';

export function Loading({
  size = 'large',
  backgroundColor = colors.white,
  color = colors.primary,
  style,
}: {
  size?: 'small' | 'large';
  backgroundColor?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // The style prop comes last, so it can override both the fill and the background colour.
  return (
    <View style={[styles.fill, { backgroundColor }, style]} testID="loading">
      <ActivityIndicator size={size} color={color} />
    </View>
  );
}

/** Shown in place of content that can't be shown. */
export function InvalidPageView({ message }: { message: string }) {
  return (
    <View style={[styles.fill, styles.invalid]} testID="invalid-page">
      <FA6Style name="frown" size={64} light color={colors.greyShade3} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/**
 * The absolute fill stretches to the parent's edges and adds no height of its own, so the parent
 * must already have a size.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  invalid: { backgroundColor: colors.grey4, padding: 16 },
  message: { marginTop: 12, fontSize: 16, textAlign: 'center', color: colors.greyShade1 },
});
