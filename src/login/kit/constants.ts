/** The sign-in screens' layout unit: gaps between controls and margins. */
export const ruleSize = 16;
/** Minimum height of buttons and fields. */
export const inputHeight = 48;
export const defaultBorderRadius = 5;
