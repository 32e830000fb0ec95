/** Spacing and text looks that every note and issue card shares, so rows line up across cards. */
import { StyleSheet } from 'react-native';
import { colors } from '../ui/components/theme';

export const styleSettings = {
  cardPaddingHorizontal: 22,
  cardPaddingVertical: 16,
  defaultHorizontalPadding: 12,
  defaultVerticalPadding: 12,
  iconSize: 16,
  iconContainerSize: 22,
} as const;

export const issueStyles = StyleSheet.create({
  titleText: { flex: 1, fontSize: 18, fontWeight: '400', color: colors.greyShade0 },
  textBold: { fontSize: 14, fontWeight: '500', color: colors.greyShade0 },
  textMuted: { fontSize: 14, fontWeight: '400', color: colors.greyShade4 },
  icon: {
    color: colors.greyShade4,
    width: styleSettings.iconContainerSize,
    height: styleSettings.iconContainerSize,
    lineHeight: styleSettings.iconContainerSize,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    marginRight: styleSettings.defaultHorizontalPadding,
  },
  iconRight: { marginRight: 0, marginLeft: styleSettings.defaultHorizontalPadding },
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row' },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  // A row of a note's card or form, parted from the one above by a hairline.
  dividedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyShade6,
    paddingHorizontal: styleSettings.cardPaddingHorizontal,
    paddingVertical: styleSettings.defaultVerticalPadding,
  },
  // The head of an existing issue's or note's card, and the strip of its attachments below it.
  cardHeader: {
    paddingTop: styleSettings.cardPaddingVertical,
    paddingHorizontal: styleSettings.cardPaddingHorizontal,
    paddingBottom: styleSettings.defaultVerticalPadding,
  },
  cardAttachments: {
    paddingHorizontal: styleSettings.cardPaddingHorizontal,
    paddingBottom: styleSettings.defaultVerticalPadding,
  },
});
