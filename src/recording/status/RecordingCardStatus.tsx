/*
 * Draws a recording's status in two forms, a round badge over the thumbnail and a small icon in
 * the title line. Both look the status up in the display table and hand the row to one shared
 * glyph component, which picks between the drawn clock face and a font glyph. They part on
 * overdue: the badge replaces the glyph by a red "!", while the inline icon disappears.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, FA6Style } from '../../ui/components/theme';
import { InProgressIcon } from './InProgressIcon';
import { statusDisplayOf, type RecordingStatusDisplay } from './recordingStatusDisplay';
import { RecordingStatus } from '../../corelib/records/recording';

const BADGE_SIZE = 48;
/**
 * 48 * 0.75 = 36, which also serves as the font size of the overdue "!", so both marks have the
 * same nominal size.
 */
const GLYPH_SIZE = BADGE_SIZE * 0.75;
const INLINE_SIZE = 16;
// The tools glyph fills its box more than the others and is drawn smaller to match them.
const SMALLER_GLYPHS: Readonly<Record<string, number>> = { tools: 0.75 };

function StatusGlyph({ display, size }: { display: RecordingStatusDisplay; size: number }) {
  // Tested before the icon name is used, because the table's row for this status still names a
  // spinner glyph.
  if (display.value === RecordingStatus.IN_PROGRESS) return <InProgressIcon size={size} color={display.color} />;
  return (
    <FA6Style
      name={display.icon}
      size={size}
      color={display.color}
      solid={display.solid === true}
      light={display.solid !== true}
    />
  );
}

export interface RecordingCardStatusProps {
  status?: string | null;
  isOverdue?: boolean;
  width: number;
  height: number;
  margin?: number;
}

/** The round status badge a card lays over its thumbnail. */
export function RecordingCardStatus({ status, isOverdue, width, height, margin = 0 }: RecordingCardStatusProps) {
  const display = statusDisplayOf(status);
  // An overdue recording gets its badge even when the status is unknown, so only the lack of both
  // leaves nothing to draw.
  if (!isOverdue && !display) return null;
  // The box takes the given width and height and centres the fixed 48 point badge in it; without
  // pointer events, touches pass through to the card below.
  return (
    <View
      testID="recording-card-status"
      pointerEvents="none"
      style={[styles.box, { width, height, top: margin, left: margin }]}
    >
      <View style={styles.badge}>
        {isOverdue ? (
          <Text style={styles.overdue}>!</Text>
        ) : (
          display && <StatusGlyph display={display} size={GLYPH_SIZE * (SMALLER_GLYPHS[display.icon] ?? 1)} />
        )}
      </View>
    </View>
  );
}

export interface RecordingCardInlineStatusProps {
  status?: string | null;
  isOverdue?: boolean;
}

/** The small status icon after a card's title; an overdue card marks its date instead. */
export function RecordingCardInlineStatus({ status, isOverdue }: RecordingCardInlineStatusProps) {
  const display = statusDisplayOf(status);
  if (isOverdue || !display) return null;
  return (
    <View testID="recording-card-inline-status" style={styles.inline}>
      <StatusGlyph display={display} size={INLINE_SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: 'rgba(255,255,255,.95)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overdue: { color: colors.statusRed, fontSize: GLYPH_SIZE, lineHeight: GLYPH_SIZE * 1.1, fontWeight: 'bold' },
  inline: { marginLeft: 8 },
});
