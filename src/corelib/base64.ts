/** Standard base64 (RFC 4648, "+" and "/"), without the platform's atob/btoa or Buffer. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = new Uint8Array(128).fill(255);
for (let i = 0; i < ALPHABET.length; i += 1) CODES[ALPHABET.charCodeAt(i)] = i;

const PAD = 61; // "="
// Characters are turned into a string a slice at a time: one call per character would be slow,
// all at once would overflow the argument limit.
const SLICE = 0x2000;

export function encodeBase64(bytes: Uint8Array): string {
  const chars = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let out = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chars[out++] = ALPHABET.charCodeAt(n >> 18);
    chars[out++] = ALPHABET.charCodeAt((n >> 12) & 63);
    chars[out++] = ALPHABET.charCodeAt((n >> 6) & 63);
    chars[out++] = ALPHABET.charCodeAt(n & 63);
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    chars[out++] = ALPHABET.charCodeAt(n >> 18);
    chars[out++] = ALPHABET.charCodeAt((n >> 12) & 63);
    chars[out++] = rest === 2 ? ALPHABET.charCodeAt((n >> 6) & 63) : PAD;
    chars[out++] = PAD;
  }
  let text = '';
  for (let start = 0; start < chars.length; start += SLICE) {
    text += String.fromCharCode(...chars.subarray(start, start + SLICE));
  }
  return text;
}

/** The bytes of base64 text (padding optional); undefined when the text is not base64. */
export function decodeBase64(text: string): Uint8Array | undefined {
  let length = text.length;
  if (length % 4 === 0 && length > 0 && text.charCodeAt(length - 1) === PAD) {
    length -= text.charCodeAt(length - 2) === PAD ? 2 : 1;
  }
  // Two or three characters make a last group of one or two bytes; a single one makes none.
  if (length % 4 === 1) return undefined;
  const bytes = new Uint8Array(Math.floor((length * 3) / 4));
  let out = 0;
  let n = 0;
  for (let i = 0; i < length; i += 1) {
    const char = text.charCodeAt(i);
    const code = char < 128 ? CODES[char] : 255;
    if (code === 255) return undefined;
    n = (n << 6) | code;
    if ((i & 3) === 3) {
      bytes[out++] = n >> 16;
      bytes[out++] = (n >> 8) & 255;
      bytes[out++] = n & 255;
      n = 0;
    }
  }
  const rest = length & 3;
  if (rest === 2) bytes[out++] = n >> 4;
  else if (rest === 3) {
    bytes[out++] = n >> 10;
    bytes[out++] = (n >> 2) & 255;
  }
  return bytes;
}
