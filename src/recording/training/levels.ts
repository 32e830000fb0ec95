import type { Company } from '../../corelib/records/company';
import { translate } from '../../i18n/translate';

/** @public */
export const levels = [0, 1, 2, 3, 4, 5] as const;

export const levelColors: readonly (string | undefined)[] = [
  undefined,
  '#F8696B',
  '#FBAA77',
  '#FFEB83',
  '#B1D580',
  '#63BE7B',
];

/** The English labels by level, translated when read, so that they follow the interface language of that moment. */
export const defaultLevelLabels: readonly string[] = ['', 'Novice', 'Beginner', 'Intermediate', 'Advanced', 'Expert'];

export function getDefaultLevelLabel(level: number): string {
  const key = defaultLevelLabels[level];
  return key ? translate(key) : '';
}

/** The company's own name for the level in that language when it has a non-empty one. */
export function getCompetencyLevelLabel(level: number, company: Company | undefined, lang: string): string {
  const labels = company?.competencyLevelLabels;
  const byLang = labels && typeof labels === 'object' ? (labels as Record<number, unknown>)[level] : undefined;
  const label = byLang && typeof byLang === 'object' ? (byLang as Record<string, unknown>)[lang] : undefined;
  if (typeof label === 'string' && label !== '') return label;
  return getDefaultLevelLabel(level);
}
