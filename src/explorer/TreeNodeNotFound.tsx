/*
 * Shows a fixed message with one button that opens the navigation drawer. NodeScreen renders it
 * once the tree has loaded, both when it was given no node id and when the id isn't found in the
 * tree.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getNavigationDelegate } from '../corelib/navigationDelegate';
import { translate } from '../i18n/translate';
import { colors, FA6Style } from '../ui/components/theme';

/** What a node screen shows when its node is missing: the way on is the explore tree in the drawer. */
export function TreeNodeNotFound() {
  // Takes no props and keeps no state, so it looks the same for either cause. The delegate is
  // fetched on press, not while rendering, so the view can be drawn before one is set.
  return (
    <View style={styles.page} testID="tree-node-not-found">
      <FA6Style name="frown" light size={64} color={colors.greyShade4} style={styles.icon} />
      <Text style={styles.title}>{translate('Not found')}</Text>
      <Text style={styles.message}>{translate('This item was probably removed')}</Text>
      <Pressable
        testID="tree-node-not-found-explore"
        accessibilityRole="button"
        style={styles.button}
        onPress={() => getNavigationDelegate().openDrawer()}
      >
        <Text>{`${translate('Explore')}...`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.greyShade8 },
  icon: { marginBottom: 16 },
  title: { fontSize: 20, color: colors.greyShade0 },
  message: { marginTop: 16, fontSize: 16, color: colors.greyShade2 },
  button: {
    marginTop: 32,
    backgroundColor: colors.greyShade6,
    borderRadius: 5,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
});
