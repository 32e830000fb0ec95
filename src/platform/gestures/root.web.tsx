import React, { type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

const styles = StyleSheet.create({ root: { flex: 1 } });

/**
 * The browser build's gesture root: there the gesture kit's own root is this plain view and needs no
 * set-up, so the first screen draws without loading the kit.
 */
export function GestureRoot({ style, ...rest }: ViewProps & { children?: ReactNode }): React.JSX.Element {
  return <View style={style ?? styles.root} {...rest} />;
}
