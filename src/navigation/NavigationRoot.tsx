import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AlertHost } from '../platform/alert';
import { NavigationHost, type RenderIcon } from '../platform/navigation';
import { ToastHost } from '../platform/toast';
import { FA6Style } from '../ui/components/theme';

const renderIcon: RenderIcon = (icon, color) => <FA6Style name={icon.glyph} size={icon.size} color={color} light />;

/** The app's root view: the navigator's screens, then our own toasts and alert dialogs above them. */
export function NavigationRoot(): React.JSX.Element {
  return (
    <View style={styles.fill}>
      <NavigationHost renderIcon={renderIcon} />
      <ToastHost />
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
