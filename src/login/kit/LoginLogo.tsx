import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { getImage } from '../../ui/components/images';
import { ruleSize } from './constants';

/** The product's white logo, centred in the free height. */
export function LoginLogo(): React.JSX.Element {
  return (
    <View style={styles.row} testID="login-logo">
      <Image
        source={getImage({ name: 'pelmora_white' }) as ImageSourcePropType}
        resizeMode="contain"
        accessibilityLabel="Pelmora"
        style={styles.logo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', marginVertical: 2 * ruleSize },
  logo: { flex: 1, width: '100%', maxWidth: 500 },
});
