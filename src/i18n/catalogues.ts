import en from './en.json';
import type { Catalogue } from './pluralKeys';

/** The interface-text catalogues by language code, keyed by the English source text. */
export const CATALOGUES: Readonly<Record<string, Catalogue>> = { en };
