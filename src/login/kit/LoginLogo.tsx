import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { colors } from '../../ui/components/theme';
import { ruleSize } from './constants';

/**
 * The product's mark, a ring, drawn as a vector so that it stays crisp however large the free height
 * lets it grow; its proportions are those of the packaged logo pictures.
 */
export function LoginLogo(): React.JSX.Element {
  return (
    <View style={styles.row} testID="login-logo">
      <View
        style={styles.logo}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Pelmora"
        accessibilityHint="Logo"
      >
        <Svg width="100%" height="100%" viewBox="0 0 96 96">
          <Circle cx={48} cy={48} r={35.5} stroke={colors.white} strokeWidth={15} fill="none" />
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', marginVertical: 2 * ruleSize },
  logo: { flex: 1, width: '100%', maxWidth: 500 },
});
