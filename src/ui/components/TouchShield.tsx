import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export interface TouchShieldProps {
  /** How long after mounting touches land on the shield instead of what lies beneath. */
  ms: number;
  testID?: string;
}

/**
 * A clear cover over its parent that takes the touches of its first `ms` after mounting and does
 * nothing with them, then goes. Mounted (with a new key) where new content has just replaced what a
 * finger was pressing, the second tap of a double tap lands on nothing instead of the new content.
 */
export function TouchShield({ ms, testID = 'touch-shield' }: TouchShieldProps) {
  const [active, setActive] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setActive(false), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  if (!active) return null;
  return (
    <View
      testID={testID}
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    />
  );
}
