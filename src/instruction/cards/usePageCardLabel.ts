import { useBalanceContext, useParametersContext, useProductContext } from '../../context/balanceContexts';
import { replaceParametersInString } from '../templates';
import type { PhotoPage } from './pages';

/** The page's description in the content language, filled; nothing when it is empty. */
export function usePageCardLabel(page: Pick<PhotoPage, 'description'>): string | undefined {
  const { lang } = useBalanceContext();
  const parameters = useParametersContext();
  const { product } = useProductContext();
  const text = page.description?.[lang];
  if (!text) return undefined;
  return replaceParametersInString(text, { parameters, product, lang });
}
