import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { crashReports } from './nativeClient';
import type { TouchBoundaryProps } from './types';

export interface NamedTouchBoundaryProps extends TouchBoundaryProps {
  /** The screen the touches belong to, named in their breadcrumbs. */
  name?: string;
}

/** Records every touch inside it as a breadcrumb, so a report shows what the user last touched. */
export function TouchBoundary({ children, name, pointerEvents = 'auto' }: NamedTouchBoundaryProps): React.JSX.Element {
  const onTouchStart = useCallback(() => {
    crashReports.addBreadcrumb({
      category: 'touch',
      type: 'user',
      level: 'info',
      message: name ? `Touch event within element: ${name}` : 'Touch event',
    });
  }, [name]);
  return (
    <View style={styles.fill} pointerEvents={pointerEvents} onTouchStart={onTouchStart}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
