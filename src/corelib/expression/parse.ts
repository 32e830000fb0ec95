import jsep from 'jsep';

/**
 * Expressions come from bundles and parameters that operators can write, so they are parsed into a
 * syntax tree and checked here once; the interpreter then runs only the node kinds accepted below.
 */

export type ExpressionNode = jsep.Expression;

export const UNARY_OPERATORS: ReadonlySet<string> = new Set(['-', '+', '!', '~']);

export const BINARY_OPERATORS: ReadonlySet<string> = new Set([
  '||',
  '??',
  '&&',
  '|',
  '^',
  '&',
  '==',
  '!=',
  '===',
  '!==',
  '<',
  '>',
  '<=',
  '>=',
  '<<',
  '>>',
  '>>>',
  '+',
  '-',
  '*',
  '/',
  '%',
  '**',
]);

/** Names that lead from a value to the language's machinery; refused as names and as properties. */
export const FORBIDDEN_NAMES: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

const CACHE_LIMIT = 500;

// Evaluation recurses once per level: a bound far above any written expression keeps a crafted one
// from running out of stack mid-evaluation (stack sizes differ between engines).
export const MAX_NESTING = 500;

type Parsed = { ok: true; node: ExpressionNode } | { ok: false; message: string };

// Insertion order doubles as recency: a hit is moved to the end, the oldest entry is dropped first.
const cache = new Map<string, Parsed>();

export function forbiddenNameMessage(name: string): string {
  return `Access to "${name}" is not allowed`;
}

function check(node: ExpressionNode | null, depth = 0): void {
  if (node === null) return; // a hole in an array literal
  if (depth > MAX_NESTING) throw new Error('Expression is nested too deeply');
  const inner = (child: ExpressionNode | null) => check(child, depth + 1);
  switch (node.type) {
    case 'Literal':
      if ((node as jsep.Literal).value instanceof RegExp) throw new Error('Regular expressions are not supported');
      return;
    case 'Identifier': {
      const { name } = node as jsep.Identifier;
      if (FORBIDDEN_NAMES.has(name)) throw new Error(forbiddenNameMessage(name));
      return;
    }
    case 'ThisExpression':
      throw new Error('"this" is not available in expressions');
    case 'Compound':
      throw new Error('Expected a single expression');
    case 'MemberExpression': {
      const member = node as jsep.MemberExpression;
      inner(member.object);
      if (member.computed) {
        inner(member.property);
      } else {
        const { name } = member.property as jsep.Identifier;
        if (FORBIDDEN_NAMES.has(name)) throw new Error(forbiddenNameMessage(name));
      }
      return;
    }
    case 'CallExpression': {
      const call = node as jsep.CallExpression;
      inner(call.callee);
      if (call.callee.type !== 'Identifier' && call.callee.type !== 'MemberExpression') {
        throw new Error('Only named functions can be called');
      }
      call.arguments.forEach(inner);
      return;
    }
    case 'UnaryExpression': {
      const unary = node as jsep.UnaryExpression;
      if (!UNARY_OPERATORS.has(unary.operator)) throw new Error(`Operator "${unary.operator}" is not supported`);
      inner(unary.argument);
      return;
    }
    case 'BinaryExpression': {
      const binary = node as jsep.BinaryExpression;
      if (!BINARY_OPERATORS.has(binary.operator)) throw new Error(`Operator "${binary.operator}" is not supported`);
      inner(binary.left);
      inner(binary.right);
      return;
    }
    case 'ConditionalExpression': {
      const conditional = node as jsep.ConditionalExpression;
      inner(conditional.test);
      inner(conditional.consequent);
      inner(conditional.alternate);
      return;
    }
    case 'ArrayExpression':
      (node as jsep.ArrayExpression).elements.forEach(inner);
      return;
    case 'SequenceExpression':
      (node as jsep.SequenceExpression).expressions.forEach(inner);
      return;
    default:
      throw new Error(
        node.type.includes('Assignment') ? 'Assignment is not allowed' : `Unsupported syntax: ${node.type}`,
      );
  }
}

function parseUncached(text: string): Parsed {
  if (text.trim() === '') return { ok: false, message: 'Empty expression' };
  try {
    const node = jsep(text);
    check(node);
    return { ok: true, node };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

function lookUp(text: string): Parsed {
  const hit = cache.get(text);
  if (hit) {
    cache.delete(text);
    cache.set(text, hit);
    return hit;
  }
  const parsed = parseUncached(text);
  cache.set(text, parsed);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return parsed;
}

/** The checked syntax tree of an expression; throws when the text is not an acceptable expression. */
export function parseExpression(text: string): ExpressionNode {
  if (typeof text !== 'string') throw new Error(`Expression should be a text, got ${typeof text}`);
  const parsed = lookUp(text);
  if (!parsed.ok) throw new Error(`Invalid expression: ${parsed.message}`);
  return parsed.node;
}

/** Nothing for an acceptable expression, else the reason it is refused. */
export function validateJavascriptExpression(text: string): string | undefined {
  if (typeof text !== 'string') return `Expression should be a text, got ${typeof text}`;
  const parsed = lookUp(text);
  return parsed.ok ? undefined : parsed.message;
}
