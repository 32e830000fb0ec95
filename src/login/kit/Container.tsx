import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { addBackListener } from '../../platform/backHandler';
import { getReadableVersion } from '../../platform/deviceInfo';
import { dismissKeyboard } from '../../platform/keyboard';
import { platformConstants } from '../../platform/navigation/constants';
import { colors, FA6Style } from '../../ui/components/theme';
import { ruleSize } from './constants';

export interface ContainerProps {
  onBackPress?: () => void;
  onOptionsPress?: () => void;
  footerBackgroundColor?: ColorValue;
  children: React.ReactNode;
}

function HeaderButton({ id, icon, onPress }: { id: string; icon: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`header-button-${id}`}
      onPress={onPress}
      hitSlop={8}
      style={styles.headerButton}
    >
      <FA6Style name={icon} size={20} color={colors.white} />
    </Pressable>
  );
}

/** The frame of every sign-in pane: header with back and options, the pane, the version footer. */
export function Container({
  onBackPress,
  onOptionsPress,
  footerBackgroundColor,
  children,
}: ContainerProps): React.JSX.Element {
  // The hardware back button keeps the first back action it was given, for as long as there is one.
  const firstBack = useRef<(() => void) | undefined>(undefined);
  if (onBackPress && !firstBack.current) firstBack.current = onBackPress;
  if (!onBackPress) firstBack.current = undefined;
  const hasBack = onBackPress !== undefined;
  useEffect(() => {
    if (!hasBack) return;
    return addBackListener(() => {
      firstBack.current?.();
      return true;
    });
  }, [hasBack]);

  return (
    <Pressable accessible={false} onPress={dismissKeyboard} style={styles.frame}>
      <View style={[styles.header, { height: platformConstants().topBarHeight }]}>
        {onBackPress ? <HeaderButton id="back" icon="arrow-left" onPress={onBackPress} /> : <View />}
        {onOptionsPress ? <HeaderButton id="popup-menu" icon="ellipsis-vertical" onPress={onOptionsPress} /> : null}
      </View>
      <View style={styles.body}>{children}</View>
      <View style={[styles.footer, { backgroundColor: footerBackgroundColor ?? 'transparent' }]}>
        <Text style={styles.version}>Version: {getReadableVersion()}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  header: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: ruleSize / 2,
  },
  headerButton: { padding: ruleSize / 2 },
  body: { flex: 1, width: '100%' },
  footer: { width: '100%', alignItems: 'center', paddingVertical: ruleSize / 2 },
  version: { color: colors.primaryTint4, textAlign: 'center' },
});
