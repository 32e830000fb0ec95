/**
 * Formats of texts: a mask in the masked input's notation ("#" a digit, "_" a letter, "*" a letter
 * or a digit, any other character itself) or, written as "/pattern/flags", a regular expression.
 */
import { fitsMaskSlot, isMaskSlot } from './inputMask';

const REGEX_FORMAT = /^\/(.+)\/([a-z]*)$/s;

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
  return slots.every((slot, index) => (isMaskSlot(slot) ? fitsMaskSlot(slot, chars[index]!) : slot === chars[index]));
}
