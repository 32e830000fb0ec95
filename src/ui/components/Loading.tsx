import React from 'react';
import { ActivityIndicator, StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './theme/colors';

export interface LoadingProps {
  size?: 'small' | 'large';
  backgroundColor?: ColorValue;
  color?: ColorValue;
  padding?: number;
  style?: StyleProp<ViewStyle>;
}

export function Loading({
  size = 'large',
  backgroundColor = '#fff',
  color = colors.primary,
  padding = 0,
  style,
}: LoadingProps) {
  return (
    <View testID="loading" style={[styles.loading, { backgroundColor, padding }, style]}>
      <ActivityIndicator size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
