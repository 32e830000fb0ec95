import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { captureException } from '../core/crashReporting';
import { resetSwitchUserInfos } from '../core/switchUsers';
import { showAlert } from '../platform/alert';
import { platformConstants } from '../platform/navigation/constants';
import { colors, FA6Style } from '../ui/components/theme';
import { ruleSize } from './kit';
import { openWebURL } from '../ui/components/webLinks';
import { resetMultiUserDeviceInfo } from './multiUserDevice';
import { helpPage } from './settings';

export interface LoginPopupMenuProps {
  isVisible: boolean;
  hideMenu: () => void;
  isMultiUserDevice: boolean;
  hasSwitchUserInfos: boolean;
}

function confirm(title: string, message: string, action: () => Promise<void>): void {
  showAlert(
    title,
    message,
    [
      { text: 'Cancel', style: 'cancel', onPress: () => console.log('Cancel Pressed') },
      { text: 'OK', onPress: () => action().catch(captureException) },
    ],
    { cancelable: false },
  );
}

interface Item {
  icon: string;
  label: string;
  disabled?: boolean;
  action: () => void;
}

export function LoginPopupMenu({
  isVisible,
  hideMenu,
  isMultiUserDevice,
  hasSwitchUserInfos,
}: LoginPopupMenuProps): React.JSX.Element | null {
  if (!isVisible) return null;
  const items: Item[] = [
    {
      icon: 'arrow-right-from-bracket',
      label: 'Sign out everyone',
      disabled: !hasSwitchUserInfos,
      action: () => confirm('Sign out everyone?', 'Are you sure you want to sign out all users?', resetSwitchUserInfos),
    },
    ...(isMultiUserDevice
      ? [
          {
            icon: 'users-class',
            label: 'Reset "Sign in with identifier"',
            action: () =>
              confirm(
                'Reset "Sign in with identifier"?',
                'Are you sure you want to reset the "Sign in with identifier" functionality? Users will no longer be able to log in with their identifier',
                resetMultiUserDeviceInfo,
              ),
          },
        ]
      : []),
    { icon: 'circle-question', label: 'Pelmora Help', action: () => openWebURL(helpPage('operator-interface')) },
  ];
  return (
    <View style={styles.overlay} testID="login-popup-menu">
      <Pressable accessibilityLabel="Close menu" style={StyleSheet.absoluteFill} onPress={hideMenu} />
      <View style={[styles.menu, { top: platformConstants().topBarHeight - ruleSize / 2 }]}>
        {items.map((item) => (
          <Pressable
            key={item.label}
            accessibilityRole="menuitem"
            accessibilityState={{ disabled: !!item.disabled }}
            disabled={item.disabled}
            onPress={() => {
              item.action();
              hideMenu();
            }}
            style={[styles.item, item.disabled && styles.disabled]}
          >
            <FA6Style name={item.icon} size={16} color={colors.greyShade1} style={styles.icon} />
            <Text style={styles.label}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFillObject, zIndex: 30 },
  menu: {
    position: 'absolute',
    right: ruleSize / 2,
    backgroundColor: colors.white,
    borderRadius: 5,
    paddingVertical: ruleSize / 2,
    minWidth: 240,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: ruleSize, paddingVertical: 12 },
  disabled: { opacity: 0.4 },
  icon: { marginRight: ruleSize, width: 20 },
  label: { color: colors.greyShade0, fontSize: 15 },
});
