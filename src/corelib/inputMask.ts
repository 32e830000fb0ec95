/** The character that stands for a still-empty slot in a mask's placeholder. */
export const MASK_CHAR = '_';

/** The platform's monospace font family, for fields that follow a mask. */
export function getMonospaceFontFamily(): string {
  return 'monospace';
}

// Masks as the device configuration and checks write them: "#" digit, "_" letter, "*" letter or digit.
const CONFIG_SLOTS: Readonly<Record<string, string>> = { '#': '[0]', _: '[A]', '*': '[_]' };

/** Writes a configured mask in the field's notation: "[0]" digit, "[A]" letter, "[_]" letter or digit. */
export function toMaskNotation(mask: string): string {
  return [...mask].map((char) => CONFIG_SLOTS[char] ?? char).join('');
}

/** Whether a configured mask's character is a slot rather than a fixed character. */
export function isMaskSlot(char: string): boolean {
  return char in CONFIG_SLOTS;
}

/** Whether a character may fill a configured mask's slot ("#", "_" or "*"). */
export function fitsMaskSlot(slot: string, char: string): boolean {
  return fits(NOTATION_SLOTS[CONFIG_SLOTS[slot] ?? ''] ?? 'alphanumeric', char);
}

/** The fixed characters before the first slot of a configured mask (all of it without slots). */
export function maskPrefix(mask: string | undefined): string {
  if (!mask) return '';
  const first = [...mask].findIndex((char) => char in CONFIG_SLOTS);
  return first === -1 ? mask : [...mask].slice(0, first).join('');
}

/** The configured mask with every slot shown as `MASK_CHAR`. */
export function maskPlaceholder(mask: string): string {
  return [...mask].map((char) => (char in CONFIG_SLOTS ? MASK_CHAR : char)).join('');
}

type Slot = 'digit' | 'letter' | 'alphanumeric';
type MaskToken = { slot: Slot } | { fixed: string };

const NOTATION_SLOTS: Readonly<Record<string, Slot>> = { '[0]': 'digit', '[A]': 'letter', '[_]': 'alphanumeric' };

function tokenize(notation: string): MaskToken[] {
  const tokens: MaskToken[] = [];
  for (let index = 0; index < notation.length;) {
    const slot = NOTATION_SLOTS[notation.slice(index, index + 3)];
    if (slot) {
      tokens.push({ slot });
      index += 3;
    } else {
      const char = String.fromCodePoint(notation.codePointAt(index) as number);
      tokens.push({ fixed: char });
      index += char.length;
    }
  }
  return tokens;
}

const isDigit = (char: string) => /^[0-9]$/.test(char);
const isLetter = (char: string) => /^\p{L}$/u.test(char);

function fits(slot: Slot, char: string): boolean {
  if (slot === 'digit') return isDigit(char);
  if (slot === 'letter') return isLetter(char);
  return isDigit(char) || isLetter(char);
}

export interface MaskedText {
  /** The text as the field shows it, fixed characters included. */
  formatted: string;
  /** The characters typed into slots only. */
  extracted: string;
}

/**
 * Lays typed text into a mask in the field's notation: characters that fit no slot are dropped,
 * and fixed characters are written by the mask once a slot after them is filled (or when they are
 * typed themselves), so that deleting back over a fixed character works.
 */
export function applyMask(notation: string, text: string): MaskedText {
  const input = [...text];
  let formatted = '';
  let extracted = '';
  let pending = '';
  let next = 0;
  for (const token of tokenize(notation)) {
    if (next >= input.length) break;
    if ('fixed' in token) {
      pending += token.fixed;
      if (input[next] === token.fixed) {
        next += 1;
        formatted += pending;
        pending = '';
      }
      continue;
    }
    while (next < input.length && !fits(token.slot, input[next])) next += 1;
    if (next >= input.length) break;
    formatted += pending + input[next];
    extracted += input[next];
    pending = '';
    next += 1;
  }
  return { formatted, extracted };
}
