import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { FA6Style } from './FA6Style';
import { translate } from '../../i18n/translate';

export interface TopBarButtonProps {
  id: string;
  /** Glyph name of the icon font. */
  icon: string;
  size?: number;
  color?: string;
  onPress?: () => void;
}

const RIPPLE = { borderless: true, color: 'rgba(255, 255, 255, 0.3)' } as const;

/** A plain top-bar icon button of 32 by 32; "redo-alt" has no light weight worth drawing, so it keeps its own. */
export function TopBarButton({ id, icon, size = 20, color = 'white', onPress }: TopBarButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={id}
      accessibilityHint={translate('Runs the top bar action')}
      testID={`top-bar-button-${id}`}
      android_ripple={RIPPLE}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FA6Style name={icon} size={size} color={color} light={icon !== 'redo-alt'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
