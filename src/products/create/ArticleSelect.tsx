/*
 * Lets the user search for an article and pick one. The typed text reaches useArticles after a
 * delay of 500 ms, together with the category of the node and the work instruction ids, and the
 * result goes down through ArticleList to one Item per article. A press travels back up through
 * onSelect, after which the search text is emptied. The caller learns through onLoad that there is
 * something to show: from the first layout of a filled list, or from an effect when the place
 * cannot have articles at all.
 */
import React, { memo, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { isArticleCategoryTreeNode } from '../../corelib/treeNodes';
import { useInterfaceLanguage, useLanguage } from '../../core/userState';
import { failureMessage } from '../../core/keyedWrites';
import { useTreeContext } from '../../context/treeContext';
import { translate } from '../../i18n/translate';
import { useDebouncedValue } from '../../issues/boards/filterState';
import { DialogError } from '../../ui/components/DialogRows';
import { ItemSeparator, ListSpacing, planDialogStyles } from '../../ui/components/planDialog';
import { SearchInput } from '../../ui/components/SearchInput';
import { Loading } from '../../ui/components/Loading';
import { colors, FA6Style, ruleSize } from '../../ui/components/theme';
import { useArticles, type Article } from './articles';

/**
 * A default article goes by its category, with the number behind it if it has one: name Cables and
 * number 7 give "Cables - 7", without a number just "Cables". Another article shows its number, or
 * an empty text when it has none.
 */
export function articleLabel(article: Article): string {
  if (!article.isDefault) return article.number ?? '';
  const name = article.articleCategory?.name ?? '';
  return article.number ? `${name} - ${article.number}` : name;
}

/**
 * The category's text stands in only when the article has no description object of its own. An own
 * description that lacks this language gives undefined, and the category is then not consulted.
 */
function articleDescription(article: Article, lang: string): string | undefined {
  const own = article.description ?? article.articleCategory?.description;
  return own?.[lang] ?? undefined;
}

export const Item = memo(function Item({
  article,
  selected,
  onSelect,
  lang,
}: {
  article: Article;
  selected: boolean;
  onSelect: (article: Article) => void;
  lang: string;
}) {
  const description = articleDescription(article, lang);
  return (
    <TouchableOpacity
      testID={`article-${article.id}`}
      accessibilityRole="button"
      style={[styles.item, selected && planDialogStyles.selectedListItem]}
      onPress={() => onSelect(article)}
    >
      {article.isDefault ? (
        <FA6Style name="box" light size={(ruleSize * 2) / 3} color={colors.greyShade4} style={styles.box} />
      ) : null}
      <Text style={[styles.label, !description && styles.fill, selected && styles.selectedLabel]}>
        {articleLabel(article)}
      </Text>
      {description ? (
        <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
          {description}
        </Text>
      ) : null}
      {selected ? <FA6Style name="check" light size={ruleSize} color={colors.greyShade3} /> : null}
    </TouchableOpacity>
  );
});

export interface ArticleListProps {
  loadingInitialArticles: boolean;
  articles: readonly Article[];
  articlesError?: Error;
  /**
   * Compared by id, so the mark stays on the right row when a new search brings the same article
   * as another object.
   */
  selected?: Article;
  onSelect: (article: Article) => void;
  onLoad?: () => void;
}

export const ArticleList = memo(function ArticleList({
  loadingInitialArticles,
  articles,
  articlesError,
  selected,
  onSelect,
  onLoad,
}: ArticleListProps) {
  const lang = useLanguage();
  // The list grows to at most half the window, so a window 800 high gives it 400. The hook renders
  // again when the window changes size, for example on rotation.
  const { height } = useWindowDimensions();
  const [reported, setReported] = useState(false);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // in each render.
  if (loadingInitialArticles) return <Loading backgroundColor="transparent" padding={ruleSize} />;
  return (
    <View>
      {articlesError ? (
        <View style={styles.error}>
          <DialogError error={failureMessage(articlesError)} />
        </View>
      ) : null}
      {articles.length === 0 ? (
        <Text style={styles.empty}>{translate('No articles were found')}</Text>
      ) : (
        <FlatList
          style={{ maxHeight: height / 2 }}
          keyboardShouldPersistTaps="always"
          data={articles}
          keyExtractor={(article) => article.id}
          ItemSeparatorComponent={ItemSeparator}
          ListHeaderComponent={ListSpacing}
          ListFooterComponent={ListSpacing}
          onLayout={() => {
            // A list is laid out again when its size changes, for instance after a search with
            // fewer results. The flag keeps onLoad to the first layout for as long as this
            // component stays mounted.
            if (reported) return;
            setReported(true);
            onLoad?.();
          }}
          renderItem={({ item }) => (
            <Item article={item} selected={item.id === selected?.id} onSelect={onSelect} lang={lang} />
          )}
        />
      )}
    </View>
  );
});

export interface ArticleSelectProps {
  /**
   * A category id on the node takes precedence over workinstructionIds; with neither of them the
   * search covers the articles of all categories.
   */
  node?: TreeNodeRecord;
  workinstructionIds?: readonly string[];
  selectedArticle?: Article;
  onSelect: (article: Article) => void;
  onLoad?: () => void;
}

/** Searches the server's articles, narrowed to the place the dialog belongs to. */
export function ArticleSelect({ node, workinstructionIds, selectedArticle, onSelect, onLoad }: ArticleSelectProps) {
  // Two values for one field: text follows the keys at once so that typing stays smooth, while
  // query lags behind it and is what the server is asked for.
  const [text, setText] = useState('');
  const query = useDebouncedValue(text, 500);
  const lang = useLanguage();
  const interfaceLanguage = useInterfaceLanguage();
  const { treeNodeTypes } = useTreeContext();
  const found = useArticles({ articleCategoryId: node?.articleCategoryId, workinstructionIds }, query, lang);
  const { hasPotentialMatchingArticles } = found;
  // Without possible matches no list is laid out that could call onLoad, so a dialog waiting for
  // this editor is told from here. A caller that passes a new function in each render gets the
  // call again after each render, so onLoad has to bear repetition.
  useEffect(() => {
    if (!hasPotentialMatchingArticles) onLoad?.();
  }, [hasPotentialMatchingArticles, onLoad]);

  if (!hasPotentialMatchingArticles) {
    // The type's name is taken in the interface language, whereas the articles are described in
    // the language from useLanguage. A type that is unknown or has no name in that language
    // becomes "spot".
    const typeName = treeNodeTypes.find((type) => type.type === node?.type)?.name?.[interfaceLanguage];
    const nodeType = typeName || 'spot';
    return (
      <Text style={styles.none}>
        {translate('No articles are available for this {$nodeType}', { nodeType })}
        {'. '}
        {isArticleCategoryTreeNode(node)
          ? null
          : `${translate('Only articles of which the first work instruction is linked to this {$nodeType} are available', { nodeType })}.`}
      </Text>
    );
  }
  return (
    <View>
      <SearchInput
        testID="article-search"
        style={styles.search}
        query={text}
        isLoading={found.loadingArticles}
        placeholder={`${translate('Search for an article by number')}...`}
        onChangeText={setText}
      />
      <ArticleList
        loadingInitialArticles={found.loadingInitialArticles}
        articles={found.articles}
        articlesError={found.articlesError}
        selected={selectedArticle}
        onSelect={(article) => {
          // The parent gets the article before the field is cleared. Clearing also empties query
          // after the delay, so a picker that stays open returns to the unsearched list.
          onSelect(article);
          setText('');
        }}
        onLoad={onLoad}
      />
    </View>
  );
}

/**
 * Both fill and description stretch with flex 1, but Item applies fill just when there is no
 * description. One text per row therefore takes the free width and pushes the check mark to the
 * end.
 */
const styles = StyleSheet.create({
  search: { borderRadius: 0 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: (ruleSize * 2) / 3,
    paddingHorizontal: ruleSize,
  },
  box: { marginRight: ruleSize / 2 },
  label: { color: colors.greyShade0 },
  fill: { flex: 1 },
  selectedLabel: { fontWeight: 'bold', color: colors.greyShade0 },
  description: { flex: 1, fontSize: 12, color: colors.greyShade4, marginLeft: ruleSize },
  error: { marginTop: 8 },
  empty: { padding: ruleSize, color: colors.greyShade4 },
  none: { padding: ruleSize, color: colors.greyShade0 },
});
