/**
 * The step header's restricted Markdown: links, bare URLs, emphasis and lists, drawn as native text.
 * The texts come from the server, so only web, mail and phone links become pressable.
 */
import MarkdownIt from 'markdown-it';
import React, { useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { useAppPiecesContext } from '../../context/appPieces';
import { useTreeContext } from '../../context/treeContext';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { parseOverlayUrl, type NodeLookup, type OverlayLink } from '../../instruction/links';
import { isOpenableUrl, openURL } from '../../platform/linking';
import { colors } from '../../ui/components/theme';
import { log } from '../../corelib/log';

/**
 * Derived from the return type of parse, so it follows the library's own token type.
 */
type Token = ReturnType<MarkdownIt['parse']>[number];

/** Only web, mail and phone links become links; anything else (script, data, file) stays plain text. */
export const isSafeHeaderLink = (url: string) => isOpenableUrl(url);

/**
 * Module-wide state: changing the parser's rules or its link test affects all header texts.
 */
let parser: MarkdownIt | undefined;

/** One parser for every header field, built on first use. */
export function getHeaderMarkdownParser(): MarkdownIt {
  if (!parser) {
    // The zero preset starts with almost everything off, and the five rules named here are added
    // to it. Headings, images, code and HTML stay off, so their signs appear as typed. A misspelt
    // rule name makes enable throw.
    parser = new MarkdownIt('zero', { linkify: true, html: false }).enable([
      'link',
      'autolink',
      'linkify',
      'emphasis',
      'list',
    ]);
    // markdown-it asks this function about a link before creating its token; a refused one stays
    // in the text as plain characters. It is set before the parser is first returned, so no text
    // is parsed with the library's own test.
    parser.validateLink = isSafeHeaderLink;
  }
  return parser;
}

export interface HeaderMarkdownStyles {
  body: TextStyle;
  paragraph: ViewStyle;
  textgroup: TextStyle;
  link: TextStyle;
}

export const defaultMarkdownStyles: HeaderMarkdownStyles = StyleSheet.create({
  body: { fontSize: 17, flexShrink: 1, flexGrow: 1, color: colors.greyShade0 },
  paragraph: { marginTop: 0, marginBottom: 0 },
  textgroup: { overflow: 'hidden' },
  link: { color: colors.link },
});

/**
 * Differs from the default set in the body colour alone: in flatten the later colour wins, and
 * size and flex values are kept.
 */
export const attentionPointStyles: HeaderMarkdownStyles = {
  ...defaultMarkdownStyles,
  body: StyleSheet.flatten([defaultMarkdownStyles.body, { color: colors.badgeYellowForeground }]),
};

type LinkPress = (url: string) => void;

/**
 * markdown-it delivers inline content as a flat list with opening and closing tokens. This
 * function turns it back into nested Text elements, one recursive call of walk for each wrapper.
 */
function renderInline(tokens: Token[], styles: HeaderMarkdownStyles, onLink: LinkPress, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  let index = 0;
  // Builds the text up to the closing token of the current wrapper.
  const walk = (until: string | undefined): ReactNode[] => {
    // The position is shared by all levels of the recursion, while nodes belongs to one level. For
    // "a **b** c" the outer call reads the text and strong_open, the inner call reads "b" and
    // strong_close and returns, and the outer call goes on with " c".
    const nodes: ReactNode[] = [];
    while (index < tokens.length) {
      const token = tokens[index++];
      // Taken before any nested walk moves the index on, so the wrapper's key stays tied to its
      // own opening token.
      const nodeKey = `${key}.${index}`;
      switch (token.type) {
        case 'text':
          nodes.push(token.content);
          break;
        case 'softbreak':
        case 'hardbreak':
          nodes.push('\n');
          break;
        case 'em_open':
          nodes.push(
            <Text key={nodeKey} style={italic}>
              {walk('em_close')}
            </Text>,
          );
          break;
        case 'strong_open':
          nodes.push(
            <Text key={nodeKey} style={bold}>
              {walk('strong_close')}
            </Text>,
          );
          break;
        case 'link_open': {
          const href = token.attrGet('href') ?? '';
          nodes.push(
            <Text key={nodeKey} style={styles.link} accessibilityRole="link" onPress={() => onLink(href)}>
              {walk('link_close')}
            </Text>,
          );
          break;
        }
        default:
          // The awaited closing token ends this level and is consumed, so the caller continues
          // right after it.
          if (token.type === until) return nodes;
          // Anything unrecognised shows as typed.
          if (token.content) nodes.push(token.content);
      }
    }
    return nodes;
  };
  // With no closing token to wait for, the outermost call runs to the end of the list.
  out.push(...walk(undefined));
  return out;
}

function renderBlocks(tokens: Token[], styles: HeaderMarkdownStyles, onLink: LinkPress): ReactNode[] {
  const blocks: ReactNode[] = [];
  // One entry per list that is still open, so the length is the nesting depth and sets the indent:
  // 16 for a list, 32 for a list within it. An ordered list starts at its start attribute, or at 1
  // if it has none.
  const listStack: { ordered: boolean; next: number }[] = [];
  tokens.forEach((token, index) => {
    const key = String(index);
    if (token.type === 'bullet_list_open') listStack.push({ ordered: false, next: 1 });
    else if (token.type === 'ordered_list_open')
      listStack.push({ ordered: true, next: Number(token.attrGet('start') ?? 1) });
    else if (token.type === 'bullet_list_close' || token.type === 'ordered_list_close') listStack.pop();
    else if (token.type === 'inline') {
      const list = listStack[listStack.length - 1];
      // An item's first paragraph yields list_item_open, paragraph_open, inline, so the item's
      // opening is two tokens back. A second paragraph in that item finds paragraph_close there
      // instead and gets the indent without a marker.
      const inItem = list && tokens[index - 2]?.type === 'list_item_open';
      // The number is used first and then raised: a list starting at 3 gives "3. " and then "4. ".
      // Nested lists count separately, because each has its own stack entry.
      const marker = inItem ? (list.ordered ? `${list.next++}. ` : '• ') : '';
      blocks.push(
        <View key={key} style={[styles.paragraph, listStack.length > 0 && { paddingLeft: 16 * listStack.length }]}>
          <Text style={[styles.body, styles.textgroup]}>
            {marker}
            {renderInline(token.children ?? [], styles, onLink, key)}
          </Text>
        </View>,
      );
    }
  });
  return blocks;
}

/** Whether a pressed link opens a popup work instruction; anything else opens outside the app. */
export function handleLinkPress(
  url: string,
  { showOverlay, findNode }: { showOverlay?: (link: OverlayLink) => void; findNode?: NodeLookup },
): 'overlay' | 'opened' | 'refused' {
  // Tested before the general link check, so a work-instruction link is handled as such even if
  // isSafeHeaderLink would refuse its address.
  const overlay = parseOverlayUrl(url, findNode);
  if (overlay) {
    // Also when no popup can be shown: a work-instruction link never leaves the app.
    showOverlay?.(overlay);
    return 'overlay';
  }
  // The parser has already applied this test to its links; repeating it here covers callers that
  // pass a url from elsewhere.
  if (!isSafeHeaderLink(url)) return 'refused';
  // Opening runs on after the return, so 'opened' means the attempt was started. A failure shows
  // up only in the log.
  openURL(url.trim()).catch((error: unknown) => log.warn("Couldn't open the link", { error }));
  return 'opened';
}

const noop = () => undefined;

export function HeaderMarkdown({ content, styles }: { content: string; styles?: HeaderMarkdownStyles }) {
  const { tree } = useTreeContext();
  const { showBalanceOverlay } = useAppPiecesContext();
  // Indexes the whole tree by id, nested nodes included, and again only when the tree changes. A
  // missing tree gives an empty index, and if an id occurs twice the node visited last wins.
  const findNode = useMemo<NodeLookup>(() => {
    const byId = new Map<string, TreeNodeRecord>();
    const add = (nodes: readonly TreeNodeRecord[] | undefined) =>
      nodes?.forEach((node) => {
        byId.set(node.id, node);
        add(node.nodes);
      });
    add(tree);
    return (id) => byId.get(id);
  }, [tree]);
  const onLink = useCallback(
    (url: string) => {
      const showOverlay = ({ workInstructionId, version }: OverlayLink) =>
        void showBalanceOverlay({ workInstructionId, version }, noop);
      handleLinkPress(url, { showOverlay, findNode });
    },
    [showBalanceOverlay, findNode],
  );
  const set = styles ?? defaultMarkdownStyles;
  // Parsing is repeated only for new content; the elements are rebuilt from the kept tokens at
  // each render, so style and link handler changes still take effect.
  const tokens = useMemo(() => getHeaderMarkdownParser().parse(content, {}), [content]);
  return <View testID="header-markdown">{renderBlocks(tokens, set, onLink)}</View>;
}

const italic: TextStyle = { fontStyle: 'italic' };
const bold: TextStyle = { fontWeight: 'bold' };
