/** The Vornic customer customisation: per-step details that tint and prefix steps in the flowchart. */
import { getInstructionDescription } from './descriptions';
import type { InstructionDocument, InstructionSymbols } from '../records/bundle';

/**
 * Removed from string codes before they are shown, so '4391KERDK7' appears as 'K7'.
 */
const VORNIC_CODE_PREFIX = '4391KERD';

export interface VornicInstructionDetails {
  symbols?: InstructionSymbols;
  sulvoCode?: unknown;
  marker?: unknown;
}

/**
 * A string pattern makes replace drop the first match only, at any position. Codes that are not
 * strings come back unchanged.
 */
const stripCodePrefix = (code: unknown) => (typeof code === 'string' ? code.replace(VORNIC_CODE_PREFIX, '') : code);

/**
 * Compares with exact values instead of truthiness, so a code of 0 still gets its brackets.
 */
const isPresent = (code: unknown) => code !== undefined && code !== null && code !== '';

/** Most steps have none of the details; they share this one, which nobody writes to. */
const NO_DETAILS: VornicInstructionDetails = Object.freeze({
  symbols: undefined,
  sulvoCode: undefined,
  marker: undefined,
});

export function getVornicInstructionDetails(instruction?: InstructionDocument | null): VornicInstructionDetails {
  if (!instruction) return NO_DETAILS;
  const { symbols, code, marker } = instruction;
  // Only undefined counts as absent here; a null field leads to a fresh object.
  if (symbols === undefined && code === undefined && marker === undefined) return NO_DETAILS;
  return { symbols, sulvoCode: stripCodePrefix(code), marker };
}

/** The step's fill colour (eight-digit hex with alpha), or none. */
export function getVornicInstructionColor(details?: VornicInstructionDetails | null): string | undefined {
  // The order is the precedence: a step with both cc and a marker gets the cc colour.
  if (details?.symbols?.cc) return '#ffdf58bf';
  if (details?.symbols?.sc) return '#75abfcbf';
  if (details?.marker) return '#ff98e7bf';
  return undefined;
}

export function getVornicFlowChartInstructionDescription(
  prefix: string,
  details?: VornicInstructionDetails | null,
): string {
  return isPresent(details?.sulvoCode) ? `${prefix}[${String(details?.sulvoCode)}] ` : prefix;
}

export function getVornicRequirementDescription(
  instruction: InstructionDocument | null | undefined,
  workerIndex: number,
  instructionIndex: number,
  lang: string,
): string {
  // A code that is nothing but the prefix becomes '' here and so gets no brackets. The indices
  // count from 0, so 0 and 1 print as "1.2".
  const code = stripCodePrefix(instruction?.code);
  const codePart = isPresent(code) ? `[${String(code)}] ` : '';
  return `${workerIndex + 1}.${instructionIndex + 1} ${codePart}${getInstructionDescription(instruction, lang)}`;
}
