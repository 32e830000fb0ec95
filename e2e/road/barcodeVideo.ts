import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../../scripts/findChromium';
import { CHROMIUM_ARGS } from '../chromiumArgs';

/**
 * A camera picture of an EAN-13 code as a y4m video, for chromium's fake capture device
 * (`--use-file-for-fake-video-capture`): the code scanners then read it from a real camera stream.
 */

const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const G = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
];
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLG', 'LGLGGL', 'LGLGLG', 'LGGLGL'];
const invert = (bits: string) => [...bits].map((bit) => (bit === '1' ? '0' : '1')).join('');

/** The 95 modules of an EAN-13 code; the twelve digits given get their check digit. */
export function ean13Modules(twelveDigits: string): { code: string; modules: string } {
  if (!/^\d{12}$/.test(twelveDigits)) throw new Error(`Not twelve digits: ${twelveDigits}`);
  const digits = [...twelveDigits].map(Number);
  const sum = digits.reduce((total, digit, index) => total + digit * (index % 2 === 0 ? 1 : 3), 0);
  digits.push((10 - (sum % 10)) % 10);
  const parity = PARITY[digits[0]];
  const left = digits
    .slice(1, 7)
    .map((digit, index) => (parity[index] === 'L' ? L : G)[digit])
    .join('');
  const right = digits
    .slice(7)
    .map((digit) => invert(L[digit]))
    .join('');
  return { code: digits.join(''), modules: `101${left}01010${right}101` };
}

const WIDTH = 640;
const HEIGHT = 480;
const MODULE = 4;

/** Writes the video to `file` and returns the code it shows. */
function writeBarcodeVideo(file: string, twelveDigits: string): string {
  const { code, modules } = ean13Modules(twelveDigits);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  const left = Math.floor((WIDTH - modules.length * MODULE) / 2);
  for (let y = 90; y < HEIGHT - 90; y += 1) {
    for (let m = 0; m < modules.length; m += 1) {
      if (modules[m] === '1') luma.fill(16, y * WIDTH + left + m * MODULE, y * WIDTH + left + (m + 1) * MODULE);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
  return code;
}

/**
 * Writes the video of the code into the temporary folder, named after `name`, and gives chromium's
 * launch options whose camera shows it, with the code it shows.
 */
export function cameraShowingCode(name: string, twelveDigits: string) {
  const file = path.join(os.tmpdir(), `pelmora-${name}-${process.pid}.y4m`);
  const code = writeBarcodeVideo(file, twelveDigits);
  const launchOptions = {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--use-file-for-fake-video-capture=${file}`],
  };
  return { code, launchOptions };
}
