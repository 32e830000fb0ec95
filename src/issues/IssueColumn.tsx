/*
 * Draws the name of an issue's column, in the given language, as white text on a rounded
 * background of the column's colour. When no text is found, the pill is empty.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../ui/components/theme';
import { textInLanguage } from './flows';
import type { LanguageTexts } from './records';

export interface IssueColumnProps {
  column: { name?: LanguageTexts; color?: string };
  lang: string;
  style?: StyleProp<ViewStyle>;
}

/** The column an issue stands in, as a pill in the column's colour. */
export function IssueColumn({ column, lang, style }: IssueColumnProps) {
  // The column's colour comes last in the style list, so a background in the caller's `style`
  // doesn't override it.
  return (
    <View style={[styles.pill, style, { backgroundColor: column.color }]} testID="issue-column">
      <Text style={styles.text}>{textInLanguage(column.name, lang) ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexGrow: 0,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 5,
    paddingVertical: 3,
    paddingHorizontal: 6,
  },
  text: { color: colors.white },
});
