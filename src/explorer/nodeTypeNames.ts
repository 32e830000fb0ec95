import type { TreeNodeType } from '../corelib/records/tree';

/** A type's name in `lang`; empty text when the type or that language is missing. */
export function typeName(nodeType: Pick<TreeNodeType, 'name'> | undefined, lang: string): string {
  const name = nodeType?.name?.[lang];
  return typeof name === 'string' ? name : '';
}

export function typePluralName(nodeType: Pick<TreeNodeType, 'name' | 'pluralName'>, lang: string): string {
  const plural = nodeType.pluralName?.[lang];
  return typeof plural === 'string' && plural !== '' ? plural : typeName(nodeType, lang);
}

export const asList = <T>(value: readonly T[] | null | undefined): T[] => (Array.isArray(value) ? [...value] : []);
