import { colors } from './colors';

/** The dialog layout unit. */
export const ruleSize = 22;

/** @public */
export const defaultBorderRadius = 5;

/** Colours and radii of the answer inputs and their buttons. */
export const questionConstants = {
  textInputBackground: colors.greyShade8,
  textInputColor: colors.greyShade0,
  textInputValidBackground: colors.badgeGreenBackground,
  textInputValidColor: colors.badgeGreenForeground,
  textInputInvalidBackground: colors.badgeRedBackground,
  textInputInvalidColor: colors.badgeRedForeground,
  textInputRadius: 15,
  textInputButtonBackground: colors.greyShade6,
  textInputButtonRadius: 11,
  textInputButtonColor: colors.greyShade1,
  secondaryButtonBackground: colors.greyShade7,
  secondaryButtonRadius: 11,
  secondaryButtonColor: colors.greyShade1,
  mainButtonBackground: colors.greyShade8,
  mainButtonRadius: 7,
} as const;
