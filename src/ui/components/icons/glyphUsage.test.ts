import fs from 'fs';
import path from 'path';
import ts from 'typescript';
import { loadGlyphs, resolveGlyph, type GlyphWeight } from './glyphs';

/**
 * Every glyph name written in the app's code must draw. Names are found where the code writes
 * them as literals: the `name` of `<FA6Style>`, the icon props of other components (`icon`,
 * `iconName`, `glyph`), the same keys in object literals (button and row tables), the first
 * argument of the glyph look-ups, and lists in constants whose name ends in `GLYPHS`.
 */
const ICON_COMPONENT = 'FA6Style';
const GLYPH_KEYS = new Set(['icon', 'iconName', 'glyph', 'glyphName']);
const GLYPH_FUNCTIONS = new Set(['getIcon', 'resolveGlyph']);
const GLYPH_LIST = /GLYPHS$/;
const GLYPH_NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const SOURCE_ROOT = path.resolve(__dirname, '../../..');

interface Usage {
  name: string;
  weight: GlyphWeight;
  where: string;
}

/** The string literals an expression can evaluate to: literals, conditionals and `??` / `||` chains. */
function literalValues(expression: ts.Expression | undefined): string[] {
  if (!expression) return [];
  if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) return [expression.text];
  if (ts.isParenthesizedExpression(expression) || ts.isAsExpression(expression)) {
    return literalValues(expression.expression);
  }
  if (ts.isConditionalExpression(expression)) {
    return [...literalValues(expression.whenTrue), ...literalValues(expression.whenFalse)];
  }
  if (ts.isBinaryExpression(expression)) {
    const kind = expression.operatorToken.kind;
    if (kind === ts.SyntaxKind.QuestionQuestionToken || kind === ts.SyntaxKind.BarBarToken) {
      return [...literalValues(expression.left), ...literalValues(expression.right)];
    }
  }
  return [];
}

function attributeValue(attribute: ts.JsxAttribute): string[] {
  const { initializer } = attribute;
  if (!initializer) return [];
  if (ts.isStringLiteral(initializer)) return [initializer.text];
  if (ts.isJsxExpression(initializer)) return literalValues(initializer.expression);
  return [];
}

function collectGlyphUsages(fileName: string, text: string): Usage[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const usages: Usage[] = [];
  const add = (names: string[], weight: GlyphWeight, node: ts.Node) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    for (const name of names) {
      if (GLYPH_NAME.test(name)) usages.push({ name, weight, where: `${fileName}:${line + 1}` });
    }
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
      const isIcon = node.tagName.getText(source) === ICON_COMPONENT;
      const attributes = node.attributes.properties.filter(ts.isJsxAttribute);
      const has = (flag: string) => attributes.some((attribute) => attribute.name.getText(source) === flag);
      const weight: GlyphWeight = has('solid') ? 'solid' : has('light') ? 'light' : 'regular';
      for (const attribute of attributes) {
        const prop = attribute.name.getText(source);
        if ((isIcon && prop === 'name') || (!isIcon && GLYPH_KEYS.has(prop)))
          add(attributeValue(attribute), weight, attribute);
      }
    } else if (ts.isPropertyAssignment(node) && GLYPH_KEYS.has(node.name.getText(source))) {
      add(literalValues(node.initializer), 'regular', node);
    } else if (ts.isCallExpression(node) && GLYPH_FUNCTIONS.has(node.expression.getText(source))) {
      add(literalValues(node.arguments[0]), 'regular', node);
    } else if (ts.isVariableDeclaration(node) && GLYPH_LIST.test(node.name.getText(source)) && node.initializer) {
      const list = ts.isAsExpression(node.initializer) ? node.initializer.expression : node.initializer;
      if (ts.isArrayLiteralExpression(list)) add(list.elements.flatMap(literalValues), 'regular', node);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return usages;
}

function sourceFiles(directory: string): string[] {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('glyph names in the code', () => {
  beforeAll(() => loadGlyphs());

  it('are found in icon props, icon components and tables', () => {
    const fixture = `
      const BUTTONS = [{ id: 'menu', icon: { glyph: 'bars', size: 20 } }, { id: 'x', iconName: dark ? 'moon' : 'sun' }];
      const row = { icon: 'logo.png', label: 'Home' };
      const NAVIGATOR_GLYPHS = ['arrow-left', 'bars'] as const;
      const menu = getIcon('ellipsis-vertical', 25);
      export const A = () => (
        <View>
          <FA6Style name="xmark" solid />
          <FA6Style light size={14} name={'clock'} />
          <FA6Style name={dynamicName} />
          <FinishButton icon="inbox-in" label="Book" />
          <Text name="not-a-glyph" />
        </View>
      );`;
    expect(collectGlyphUsages('fixture.tsx', fixture).map(({ name, weight }) => `${weight} ${name}`)).toEqual([
      'regular bars',
      'regular moon',
      'regular sun',
      'regular arrow-left',
      'regular bars',
      'regular ellipsis-vertical',
      'solid xmark',
      'light clock',
      'regular inbox-in',
    ]);
  });

  it('all resolve to a glyph of the icon font', () => {
    const usages = sourceFiles(SOURCE_ROOT).flatMap((file) =>
      collectGlyphUsages(path.relative(SOURCE_ROOT, file), fs.readFileSync(file, 'utf8')),
    );
    // The app's own layouts name glyphs: a collector that finds none has stopped looking.
    expect(usages.length).toBeGreaterThan(0);
    const unresolved = usages.filter(({ name, weight }) => !resolveGlyph(name, weight));
    expect(unresolved.map(({ name, where }) => `"${name}" at ${where}`)).toEqual([]);
  });
});
