import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { ruleSize } from './constants';

export interface CenterRowProps extends ViewProps {
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}

/** A full-width row whose content is centred and at most 500 wide. */
export function CenterRow({ style, contentStyle, ...contentProps }: CenterRowProps): React.JSX.Element {
  return (
    <View style={[styles.row, style]}>
      <View {...contentProps} style={[styles.content, contentStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 2 * ruleSize },
  content: { flexShrink: 1, maxWidth: 500, width: '100%' },
});
