/** The nominal torque and its bounds beside the rows, with the CC badge. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CheckOptions } from '../../corelib/records/bundle';
import { colors } from '../../ui/components/theme';

/**
 * Missing values become empty text, but 0 still prints: without a target the line reads " Nm",
 * with a target of 0 it reads "0 Nm".
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Prints target and bounds as configured, without rounding or local number format. Both bound
 * lines stay when a bound is missing; just the number drops out.
 */
export function TorqueDetails({ options }: { options: CheckOptions }) {
  return (
    <View style={styles.details}>
      {options.isCC ? <Text style={styles.cc}>CC</Text> : null}
      <Text style={styles.target}>{`${shown(options.target)} Nm`}</Text>
      <View>
        <Text style={styles.bound}>{`max. ${shown(options.max)} Nm`}</Text>
        <Text style={styles.bound}>{`min. ${shown(options.min)} Nm`}</Text>
      </View>
    </View>
  );
}

/**
 * On iOS a Text clips its background to the rounded corners only with `overflow: 'hidden'`, hence
 * that entry beside the badge's `borderRadius`.
 */
const styles = StyleSheet.create({
  details: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8 },
  cc: {
    color: colors.white,
    fontSize: 30,
    backgroundColor: 'orange',
    borderRadius: 7,
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  target: { fontSize: 30, color: colors.greyShade0 },
  bound: { fontSize: 14, color: colors.greyShade2 },
});
