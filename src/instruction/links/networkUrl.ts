import { replaceParametersInString, type TemplateOptions } from '../templates';

export function isValidNetworkUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** The author's address with its placeholders filled, or nothing when that is no web address. */
export function getSubstitutedNetworkUrl(
  address: string | null | undefined,
  options: TemplateOptions = {},
): string | undefined {
  if (!address) return undefined;
  const filled = replaceParametersInString(address.trim(), options).trim();
  if (!filled || !isValidNetworkUrl(filled)) return undefined;
  // A failed expression's mark would start a fragment.
  return filled.split('#ERROR').join('ERROR');
}
