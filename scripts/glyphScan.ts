import fs from 'fs';
import path from 'path';
import ts from 'typescript';

/** A glyph weight as the code asks for it. */
export type Weight = 'light' | 'regular' | 'solid';

/**
 * Every glyph name written in the app's code must draw. Names are found where the code writes
 * them as literals: the `name` of `<FA6Style>`, the icon props of other components (`icon`,
 * `iconName`, `glyph`, `buttonIcon`), the same keys in object literals (button and row tables), the
 * arguments a file's own helper takes under those names (`row('home', 'house')`), the first
 * argument of the glyph look-ups, and constants whose name ends in `GLYPH` or `GLYPHS` (a name,
 * a list of names, or a table whose values are names).
 */
const ICON_COMPONENT = 'FA6Style';
const GLYPH_KEYS = new Set(['icon', 'iconName', 'buttonIcon', 'glyph', 'glyphName']);
const GLYPH_FUNCTIONS = new Set(['getIcon', 'resolveGlyph']);
const GLYPH_LIST = /GLYPHS?$/;
const GLYPH_NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/;

export interface GlyphUsage {
  name: string;
  weight: Weight;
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

/** The file's own functions (declared or arrow) with the positions of their parameters named like an icon prop. */
function iconParameterHelpers(source: ts.SourceFile): Map<string, number[]> {
  const helpers = new Map<string, number[]>();
  const note = (name: string, parameters: ts.NodeArray<ts.ParameterDeclaration>) => {
    const positions = parameters.flatMap((parameter, index) =>
      ts.isIdentifier(parameter.name) && GLYPH_KEYS.has(parameter.name.text) ? [index] : [],
    );
    if (positions.length > 0) helpers.set(name, positions);
  };
  const visit = (node: ts.Node) => {
    if (ts.isFunctionDeclaration(node) && node.name) note(node.name.text, node.parameters);
    else if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))
    )
      note(node.name.text, node.initializer.parameters);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return helpers;
}

export function collectGlyphUsages(fileName: string, text: string): GlyphUsage[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const usages: GlyphUsage[] = [];
  const helpers = iconParameterHelpers(source);
  const add = (names: string[], weight: Weight, node: ts.Node) => {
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
      const weight: Weight = has('solid') ? 'solid' : has('light') ? 'light' : 'regular';
      for (const attribute of attributes) {
        const prop = attribute.name.getText(source);
        if ((isIcon && prop === 'name') || (!isIcon && GLYPH_KEYS.has(prop)))
          add(attributeValue(attribute), weight, attribute);
      }
    } else if (ts.isPropertyAssignment(node) && GLYPH_KEYS.has(node.name.getText(source))) {
      add(literalValues(node.initializer), 'regular', node);
    } else if (ts.isCallExpression(node) && GLYPH_FUNCTIONS.has(node.expression.getText(source))) {
      add(literalValues(node.arguments[0]), 'regular', node);
    } else if (ts.isCallExpression(node) && helpers.has(node.expression.getText(source))) {
      for (const position of helpers.get(node.expression.getText(source)) ?? [])
        add(literalValues(node.arguments[position]), 'regular', node);
    } else if (ts.isVariableDeclaration(node) && GLYPH_LIST.test(node.name.getText(source)) && node.initializer) {
      const list = ts.isAsExpression(node.initializer) ? node.initializer.expression : node.initializer;
      if (ts.isArrayLiteralExpression(list)) add(list.elements.flatMap(literalValues), 'regular', node);
      else if (ts.isObjectLiteralExpression(list))
        add(
          list.properties.flatMap((property) =>
            ts.isPropertyAssignment(property) ? literalValues(property.initializer) : [],
          ),
          'regular',
          node,
        );
      else add(literalValues(list), 'regular', node);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return usages;
}

export function sourceFiles(directory: string): string[] {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(directory, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every glyph usage in the app's shipped code under `root` (tests excluded). */
export function scanGlyphUsages(root: string): GlyphUsage[] {
  return sourceFiles(root).flatMap((file) =>
    collectGlyphUsages(path.relative(root, file), fs.readFileSync(file, 'utf8')),
  );
}
