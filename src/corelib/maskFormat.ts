/**
 * Formats of texts: a mask ("#" a digit, "_" a letter, "*" a letter or a digit, any other
 * character itself) or, written as "/pattern/flags", a regular expression.
 */

/** The placeholder character the masked input shows for every open slot. */
export const MASK_CHAR = '_';

const SLOT = /[#_*]/;
const REGEX_FORMAT = /^\/(.+)\/([a-z]*)$/s;

function slotAccepts(slot: string, char: string): boolean {
  if (slot === '#') return /\d/.test(char);
  if (slot === '_') return /\p{L}/u.test(char);
  return /[\p{L}\d]/u.test(char);
}

/** The fixed characters before the first slot; the whole mask when it has none. */
export function maskLeadingCharacters(mask: string): string {
  const first = mask.search(SLOT);
  return first === -1 ? mask : mask.slice(0, first);
}

/** The mask with every slot shown as the placeholder character. */
export function maskPlaceholder(mask: string): string {
  return mask.replace(/[#_*]/g, MASK_CHAR);
}

/**
 * What the masked input holds after the operator typed `typed`: the characters the mask accepts,
 * fixed characters filled in as they are reached. Typed fixed characters are taken as themselves.
 */
export function applyMask(typed: string, mask: string): string {
  let out = '';
  let at = 0;
  for (const char of typed) {
    while (at < mask.length && !SLOT.test(mask[at]!)) {
      out += mask[at];
      if (char === mask[at]) break;
      at += 1;
    }
    if (at >= mask.length) break;
    const slot = mask[at]!;
    if (!SLOT.test(slot)) {
      at += 1;
      continue;
    }
    if (slotAccepts(slot, char)) {
      out += char;
      at += 1;
    }
  }
  return out;
}

/** A compiled regular-expression format, or null for a mask; a broken pattern compiles to undefined. */
function regexOf(format: string): RegExp | null | undefined {
  const match = REGEX_FORMAT.exec(format);
  if (!match) return null;
  try {
    return new RegExp(match[1]!, match[2]);
  } catch {
    return undefined;
  }
}

/** Whether the text fits the format; a format that is not a valid regular expression fits nothing. */
export function matchesMaskFormat(text: string, format: string): boolean {
  const regex = regexOf(format);
  if (regex === undefined) return false;
  if (regex) return regex.test(text);
  const chars = [...text];
  const slots = [...format];
  if (chars.length !== slots.length) return false;
  return slots.every((slot, index) => (SLOT.test(slot) ? slotAccepts(slot, chars[index]!) : slot === chars[index]));
}
