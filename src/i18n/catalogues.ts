import en from './en.json';
import fi from './fi.json';
import it from './it.json';
import nl from './nl.json';
import sk from './sk.json';
import type { Catalogue } from './pluralKeys';

/** The interface-text catalogues by language code, keyed by the English source text. */
export const CATALOGUES: Readonly<Record<string, Catalogue>> = { en, nl, fi, it, sk };
