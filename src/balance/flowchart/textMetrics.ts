/**
 * Text measurement for the flowchart at 14 px, without a drawing surface: widths come from a small
 * table of glyph classes, close enough to size boxes and labels.
 */
const FONT_SIZE = 14;
const NARROW = new Set("iljtf.,:;!|'()[] ");
const WIDE = new Set('mwMW@%');

function glyphWidth(char: string): number {
  if (NARROW.has(char)) return 0.3;
  if (WIDE.has(char)) return 0.85;
  if (char >= 'A' && char <= 'Z') return 0.66;
  if (char >= '0' && char <= '9') return 0.56;
  return 0.52;
}

/** The drawn width of a text in px. */
export function getWidth(text: string): number {
  let width = 0;
  for (const char of text) width += glyphWidth(char);
  return width * FONT_SIZE;
}

/** The text broken at blanks into lines no wider than `width`; a word wider than that is cut. */
export function textWrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  const push = () => {
    lines.push(line);
    line = '';
  };
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (getWidth(candidate) <= width) {
      line = candidate;
      continue;
    }
    if (line) push();
    let rest = word;
    while (getWidth(rest) > width) {
      let cut = rest.length - 1;
      while (cut > 1 && getWidth(rest.slice(0, cut)) > width) cut -= 1;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  if (line || lines.length === 0) push();
  return lines;
}
