/*
 * Works out which article categories fit a place and fetches their articles. useArticles takes the
 * node's own category, else the categories found in the tree for the given work instructions, else
 * no filter, and puts the outcome with the text and language into the path for the server. A
 * filter that came out empty stops the fetch altogether.
 */
import { isEqual } from 'es-toolkit';
import { useMemo, useRef } from 'react';
import type { LocalizedText } from '../../corelib/records/bundle';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { isArticleCategoryTreeNode, isSpotTreeNode, isWorkinstructionTreeNode } from '../../corelib/treeNodes';
import { getServerJson } from '../../core/rest';
import { useTreeContext } from '../../context/treeContext';
import { useRefreshableFetch } from '../../ui/hooks/useRefreshableFetch';
import qs from 'qs';

export interface Article {
  id: string;
  number?: string;
  isDefault?: boolean;
  articleCategory?: { name?: string; description?: LocalizedText };
  description?: LocalizedText;
  /**
   * The dialog looks just at whether this is filled, not at its content.
   */
  automaticIdentifierFormat?: string;
}

/** Article categories whose first work instruction is one of the given ones, searched through spots only. */
export function findMatchingArticleCategoryIdsInTree(
  nodes: readonly TreeNodeRecord[] | undefined,
  workinstructionIds: readonly string[],
  found: Set<string> = new Set(),
): Set<string> {
  for (const node of nodes ?? []) {
    // A category with children is judged by the first of them and not searched further, so a
    // category nested inside it is not found.
    if (isArticleCategoryTreeNode(node) && node.nodes && node.nodes.length > 0) {
      const first = node.nodes[0];
      if (isWorkinstructionTreeNode(first) && workinstructionIds.includes(first.workinstructionId as string)) {
        found.add(node.articleCategoryId as string);
      }
    } else if (isSpotTreeNode(node)) {
      // The same set is passed down, so ids from deeper levels join it in the order visited and
      // duplicates collapse.
      findMatchingArticleCategoryIdsInTree(node.nodes, workinstructionIds, found);
    }
  }
  return found;
}

/**
 * An empty text or undefined categories leave their key out. qs also drops an empty array, which
 * would ask for articles of all categories, so an empty list must not get this far.
 */
export const articlesPath = (query: string, categoryIds: readonly string[] | undefined, lang: string): string =>
  `/api/v1/articles?${qs.stringify(
    {
      ...(query ? { q: query } : {}),
      ...(categoryIds ? { articleCategoryIds: categoryIds } : {}),
      lang,
      isHiddenFromOperatorInterface: false,
    },
    { arrayFormat: 'brackets', encodeValuesOnly: true },
  )}`;

/** The same list as long as its content does not change. */
function useStableList(list: string[] | undefined): string[] | undefined {
  // When the tree is replaced by one with the same matches, the earlier array is returned and the
  // new one discarded.
  const kept = useRef(list);
  if (!isEqual(kept.current, list)) kept.current = list;
  return kept.current;
}

export function useArticles(
  { articleCategoryId, workinstructionIds }: { articleCategoryId?: string; workinstructionIds?: readonly string[] },
  query: string,
  lang: string,
) {
  const { tree } = useTreeContext();
  const filter = useStableList(
    useMemo(() => {
      if (articleCategoryId) return [articleCategoryId];
      if (workinstructionIds) return [...findMatchingArticleCategoryIdsInTree(tree, workinstructionIds)];
      return undefined;
    }, [articleCategoryId, workinstructionIds, tree]),
  );
  // Undefined means no restriction; an empty list means a restriction that nothing can meet.
  const hasPotentialMatchingArticles = !filter || filter.length > 0;
  const fetch = () =>
    getServerJson<{ data?: Article[] }>(articlesPath(query, filter, lang)).then((reply) => reply.data ?? []);
  // The filter and language take part in the next fetch; only the text starts one.
  const result = useRefreshableFetch({ fetch, isEnabled: hasPotentialMatchingArticles }, [query]);
  return {
    hasPotentialMatchingArticles,
    loadingInitialArticles: result.loadingInitial,
    loadingArticles: result.loading,
    articles: result.data ?? [],
    articlesError: result.error as Error | undefined,
  };
}
