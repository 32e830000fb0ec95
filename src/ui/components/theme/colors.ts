/** The named palette; screens name an entry here or write a one-off literal of their own. */
export const colors = {
  primary: '#12337A',
  primaryTint1: '#2a4787',
  primaryTint2: '#415c95',
  primaryTint3: '#5970a2',
  primaryTint4: '#7185af',
  primaryTint5: '#8999bd',
  primaryTint6: '#a0adca',
  primaryTint3Alpha8: '#5970a2cc',
  primaryTint6Alpha5: '#a0adca80',
  primaryTint6Alpha3: '#a0adca4d',
  primaryTint6Alpha15: '#a0adca26',
  secondary: '#272567',
  secondaryTint1: '#3d3b76',
  secondaryTint2: '#525185',
  secondaryTint3: '#686695',
  secondaryTint4: '#7d7ca4',
  secondaryTint5: '#9392b3',
  secondaryTint6: '#a9a8c2',
  tertiary: '#FFCC00',
  tertiaryTint1: '#ffd11a',
  tertiaryTint2: '#ffd633',
  tertiaryTint3: '#ffdb4d',
  tertiaryTint4: '#ffe066',
  tertiaryTint5: '#ffe680',
  tertiaryTint6: '#ffeb99',
  black: '#242424',
  grey1: '#474747',
  grey2: '#747474',
  grey3: '#a7a7a7',
  grey4: '#dedede',
  grey5: '#e5e5e5',
  text: '#656565',
  textMuted: '#a7a7a7',
  link: 'rgb(31, 58, 209)',
  statusBlue: '#00B0FF',
  statusOrange: '#FDD72F',
  statusGreen: '#00C853',
  statusRed: '#ff0000',
  statusDarkOrangeText: '#ff902b',
  statusOrangeText: '#fdd835',
  statusGreenText: '#27c24c',
  statusRedText: '#f05050',
  badgeYellowForeground: '#d47e00',
  badgeYellowBackground: '#FFFBD9',
  badgeGreenForeground: '#459e45',
  badgeGreenBackground: '#d7ffd7',
  badgeBlueForeground: '#0099c5',
  badgeBlueBackground: '#E3F5FB',
  badgeRedForeground: '#9e4545',
  badgeRedBackground: '#ffd7d7',
  white: '#ffffff',
  muted: 'hsl(200, 10%, 94%)',
  greyShade0: 'hsl(221, 8%, 16%)',
  greyShade1: 'hsl(221, 8%, 28%)',
  greyShade2: 'hsl(221, 10%, 43%)',
  greyShade3: 'hsl(221, 10%, 58%)',
  greyShade4: 'hsl(221, 12%, 67%)',
  greyShade5: 'hsl(221, 12%, 75%)',
  greyShade6: 'hsl(221, 14%, 87%)',
  greyShade7: 'hsl(221, 16%, 92%)',
  greyShade8: 'hsl(221, 16%, 95%)',
  greyShade9: 'hsl(221, 18%, 97%)',
  greyShade10: 'hsl(221, 18%, 99%)',
  mutedCyan2: '#8FBCBB',
  mutedCyan: '#88C0D0',
  mutedBlue: '#81A1C1',
  mutedDarkBlue: '#5E81AC',
  mutedRed: '#BF616A',
  mutedOrange: '#d09770',
  mutedYellow: '#EBCB8B',
  mutedGreen: '#99be8c',
  mutedPink: '#B48EAD',
  inherit: 'inherit',
  transparent: 'transparent',
} as const;

/**
 * Derived from the palette itself, so adding an entry there extends this type without a second
 * edit.
 */
export type ColorName = keyof typeof colors;

// Names without a style-sheet variable of their own.
const WITHOUT_VARIABLE = new Set<ColorName>([
  'textMuted',
  'statusDarkOrangeText',
  'statusOrangeText',
  'statusGreenText',
  'statusRedText',
  'mutedCyan2',
  'mutedCyan',
  'mutedBlue',
  'mutedDarkBlue',
  'mutedRed',
  'mutedOrange',
  'mutedYellow',
  'mutedGreen',
  'mutedPink',
]);
/**
 * These are CSS keywords, not colours of the palette's own, so they are passed through as they are
 * instead of being wrapped in var().
 */
const KEYWORDS = new Set<ColorName>(['inherit', 'transparent']);

/** "primaryTint3Alpha8" → "primary-tint-3-alpha-8". */
export function toVariableName(name: string): string {
  // Lower-casing has to come last, because the first replacement finds word starts by their
  // capitals. "primaryTint3Alpha8" becomes "primary-Tint3Alpha8", then "primary-Tint-3Alpha-8",
  // then "primary-Tint-3-Alpha-8". No rule splits digit from digit, so "Alpha15" ends as
  // "alpha-15". Neighbouring capitals are not split either.
  return name
    .replace(/([a-z])([A-Z])/g, '$1-$2')
    .replace(/([A-Za-z])(\d)/g, '$1-$2')
    .replace(/(\d)([A-Za-z])/g, '$1-$2')
    .toLowerCase();
}

/**
 * Builds the value for one name: "grey1" gives "var(--color-grey-1)", while "greyShade10" gives
 * "var(--grey-shade-10)".
 */
function variableOf(name: ColorName): string {
  if (KEYWORDS.has(name)) return name;
  const kebab = toVariableName(name);
  // Badge colours and grey shades have their own variable families, without "color-".
  const prefix = name.startsWith('badge') || name.startsWith('greyShade') ? '--' : '--color-';
  // The result has no fallback colour, so the style sheet must define a variable of exactly this
  // name.
  return `var(${prefix}${kebab})`;
}

/**
 * The type-level twin of WITHOUT_VARIABLE. The cast on colorVars hides any difference from the
 * compiler, so both lists must change together: a name filtered out at run time but not excluded
 * here would be typed as a string and read as undefined. The template expands to nine names and
 * leaves plain "muted" in.
 */
export type ColorVarName = Exclude<
  ColorName,
  | 'textMuted'
  | 'statusDarkOrangeText'
  | 'statusOrangeText'
  | 'statusGreenText'
  | 'statusRedText'
  | `muted${'Cyan2' | 'Cyan' | 'Blue' | 'DarkBlue' | 'Red' | 'Orange' | 'Yellow' | 'Green' | 'Pink'}`
>;

/** The same names as style-sheet variables, for the browser build. */
export const colorVars = Object.freeze(
  Object.fromEntries(
    (Object.keys(colors) as ColorName[])
      .filter((name) => !WITHOUT_VARIABLE.has(name))
      .map((name) => [name, variableOf(name)]),
  ),
) as Readonly<Record<ColorVarName, string>>;
