/*
 * Guards the palette against slips in its hand-written values: the tints are recalculated from
 * their base colours, and the style-sheet names are compared with written-out examples. The entry
 * counts make an added or removed colour show up here.
 */
import { colors, colorVars } from './colors';

/**
 * Offsets 1, 3 and 5 skip the "#", so this reads only six-digit hex colours.
 */
function hex(value: string): number[] {
  return [1, 3, 5].map((at) => parseInt(value.slice(at, at + 2), 16));
}

/**
 * Each step adds a tenth of white, rounded half up. For primary's red at step 1: 18 × 0.9 + 25.5 +
 * 0.5 = 42.2, so 42, or 2a.
 */
function tint(base: string, step: number): string {
  const share = step / 10;
  return `#${hex(base)
    .map((channel) => Math.floor(channel * (1 - share) + 255 * share + 0.5))
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')}`;
}

describe('colors', () => {
  it('holds the 74 palette entries', () => {
    expect(Object.keys(colors)).toHaveLength(74);
    expect(colors.textMuted).toBe(colors.grey3);
  });

  it.each(['primary', 'secondary', 'tertiary'] as const)('builds the %s tints by mixing with white', (family) => {
    for (let step = 1; step <= 6; step += 1) {
      const name = `${family}Tint${step}` as keyof typeof colors;
      // The name is compared along with the colour so that a failure tells which tint is off.
      expect([name, colors[name].toLowerCase()]).toEqual([name, tint(colors[family], step)]);
    }
  });

  it('gives the tints with opacity their tint and alpha digits', () => {
    // The last two digits are the opacity out of 255: cc is 204, or 0.8.
    expect(colors.primaryTint3Alpha8).toBe(`${colors.primaryTint3}cc`);
    expect(colors.primaryTint6Alpha5).toBe(`${colors.primaryTint6}80`);
    expect(colors.primaryTint6Alpha3).toBe(`${colors.primaryTint6}4d`);
    expect(colors.primaryTint6Alpha15).toBe(`${colors.primaryTint6}26`);
  });
});

describe('colorVars', () => {
  it('maps 60 names to style-sheet variables', () => {
    // 74 entries less the 14 without a variable.
    expect(Object.keys(colorVars)).toHaveLength(60);
    expect(colorVars).not.toHaveProperty('textMuted');
    expect(colorVars).not.toHaveProperty('statusRedText');
    expect(colorVars).not.toHaveProperty('mutedCyan2');
  });

  it.each([
    ['primaryTint3Alpha8', 'var(--color-primary-tint-3-alpha-8)'],
    ['primaryTint6Alpha15', 'var(--color-primary-tint-6-alpha-15)'],
    ['grey1', 'var(--color-grey-1)'],
    ['statusBlue', 'var(--color-status-blue)'],
    ['muted', 'var(--color-muted)'],
    ['badgeYellowForeground', 'var(--badge-yellow-foreground)'],
    ['greyShade0', 'var(--grey-shade-0)'],
    ['greyShade10', 'var(--grey-shade-10)'],
    ['inherit', 'inherit'],
    ['transparent', 'transparent'],
  ])('%s → %s', (name, variable) => {
    expect(colorVars[name as keyof typeof colorVars]).toBe(variable);
  });
});
