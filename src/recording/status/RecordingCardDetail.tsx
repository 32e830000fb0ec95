import React, { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, FA6Style } from '../../ui/components/theme';

export interface RecordingCardDetailProps {
  /** Glyph name of the icon font. */
  icon: string;
  /** A text, or an element shown in its place. */
  label: ReactNode;
  color?: string;
}

/** One detail row under a recording card's title: an icon and its label. */
export const RecordingCardDetail = memo(function RecordingCardDetail({ icon, label, color }: RecordingCardDetailProps) {
  return (
    <View style={styles.row}>
      <View style={styles.iconColumn}>
        <FA6Style name={icon} light size={14} color={colors.grey3} />
      </View>
      {typeof label === 'string' ? (
        <Text style={[styles.label, color ? { color } : null]} numberOfLines={1}>
          {label}
        </Text>
      ) : (
        label
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%', marginTop: 2 },
  iconColumn: { width: 14, alignItems: 'center', marginRight: 6 },
  label: { color: colors.grey3, flexShrink: 1 },
});
