/*
 * Computes an expression by walking its syntax tree over the given values. The entry point parses
 * the text and passes the tree to evaluate, which has resolve work out each node and recurse into
 * its children. What resolve returns may be a function, a namespace or the short-circuit marker;
 * evaluate turns the marker into undefined and refuses the other two. Targets of member reads and
 * calls therefore go through resolve, while operands, keys and arguments go through evaluate.
 * Nothing in this module changes between calls.
 */
import type jsep from 'jsep';
import { CONSTANTS, OFFERED_NAMES, findMethod, isNamespace, isOfferedFunction } from './functions';
import { FORBIDDEN_NAMES, forbiddenNameMessage, parseExpression, type ExpressionNode } from './parse';

/**
 * Only own properties count as names. An inherited one is an unknown name, and an own accessor is
 * a known name that reads as undefined.
 */
export type ExpressionValues = Readonly<Record<string, unknown>>;

// An optional link (a?.b, f?.()) met nothing: the rest of its chain is skipped and gives undefined.
const SHORT_CIRCUIT = Symbol('short-circuit');
/**
 * Marks results that may still be the marker, a function or a namespace. As an alias of unknown it
 * is not enforced by the type checker.
 */
type Resolved = unknown;

/**
 * Borrowed from Object.prototype because a record may have no prototype, as namespaces do, or may
 * hold a field of its own called hasOwnProperty.
 */
const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/**
 * A missing key and an accessor both give undefined. List items and a list's length are own stored
 * data, so they are read here too.
 */
function ownValue(record: object, key: string): unknown {
  const descriptor = Object.getOwnPropertyDescriptor(record, key);
  // Accessors are never run: only stored data is readable.
  return descriptor && 'value' in descriptor ? descriptor.value : undefined;
}

/**
 * The value of an expression over the given values, in ECMAScript expression syntax. Only the
 * values, a few constants and the offered functions are names in scope. Throws on a text that is
 * no acceptable expression, on an unknown name and on any failure while evaluating.
 */
export function evaluateJavascriptExpression(expression: string, values?: ExpressionValues | null): unknown {
  const node = parseExpression(expression);
  return evaluate(node, values ?? {});
}

/**
 * This is where an optional chain ends. For item?.a.b with item null, the inner read gives the
 * marker, the outer read passes it on, and it becomes undefined here. The function check also
 * covers functions among the given values, so none can leave as a result, an operand or an
 * argument.
 */
function evaluate(node: ExpressionNode, scope: ExpressionValues): unknown {
  const result = resolve(node, scope);
  if (result === SHORT_CIRCUIT) return undefined;
  if (typeof result === 'function' || isNamespace(result)) {
    throw new Error(`${describe(node)} can only be used to call a function`);
  }
  return result;
}

/** Like `evaluate`, but a function or namespace may come out, to be called or read from. */
function resolve(node: ExpressionNode, scope: ExpressionValues): Resolved {
  switch (node.type) {
    case 'Literal':
      return (node as jsep.Literal).value;
    case 'Identifier':
      return lookUpName((node as jsep.Identifier).name, scope);
    case 'MemberExpression':
      return resolveMember(node as jsep.MemberExpression, scope);
    case 'CallExpression':
      return resolveCall(node as jsep.CallExpression, scope);
    case 'UnaryExpression':
      return unary(node as jsep.UnaryExpression, scope);
    case 'BinaryExpression':
      return binary(node as jsep.BinaryExpression, scope);
    case 'ConditionalExpression': {
      const conditional = node as jsep.ConditionalExpression;
      // Only the chosen branch is evaluated, so an unknown name in the other one goes unnoticed.
      return evaluate(conditional.test, scope)
        ? evaluate(conditional.consequent, scope)
        : evaluate(conditional.alternate, scope);
    }
    case 'ArrayExpression':
      // A null element is a gap in the list and becomes undefined.
      return (node as jsep.ArrayExpression).elements.map((element) =>
        element === null ? undefined : evaluate(element, scope),
      );
    case 'SequenceExpression': {
      let last: unknown;
      // Every part is evaluated, so a failure in an earlier one still throws although its value is
      // dropped.
      for (const expression of (node as jsep.SequenceExpression).expressions) last = evaluate(expression, scope);
      return last;
    }
    default:
      // The parser's checks let no other kind through; this guards against a changed parser.
      throw new Error(`Unsupported syntax: ${node.type}`);
  }
}

/**
 * The order lets a given value shadow a constant or an offered name: with a value called Math, the
 * helpers are out of reach. A name that is present but holds undefined counts as found and does
 * not throw.
 */
function lookUpName(name: string, scope: ExpressionValues): unknown {
  if (hasOwn(scope, name)) return ownValue(scope, name);
  if (hasOwn(CONSTANTS, name)) return CONSTANTS[name];
  if (hasOwn(OFFERED_NAMES, name)) return OFFERED_NAMES[name];
  throw new Error(`Unknown name "${name}"`);
}

function propertyKey(member: jsep.MemberExpression, scope: ExpressionValues): string {
  if (!member.computed) return (member.property as jsep.Identifier).name;
  const key = evaluate(member.property, scope);
  // Other kinds are refused before String is applied, since converting an object would run its own
  // toString.
  if (typeof key !== 'string' && typeof key !== 'number') {
    throw new Error(`Property names should be texts or numbers, got ${key === null ? 'null' : typeof key}`);
  }
  const name = String(key);
  // Checked on the finished text, so "__pro" + "to__" is caught although neither piece is
  // forbidden.
  if (FORBIDDEN_NAMES.has(name)) throw new Error(forbiddenNameMessage(name));
  return name;
}

function readProperty(target: unknown, key: string): unknown {
  if (target === null || target === undefined) throw new Error(`Cannot read "${key}" of ${String(target)}`);
  // Comes before the general object case so that a misspelt member such as Math.random is an error
  // and not a silent undefined.
  if (isNamespace(target)) {
    if (!hasOwn(target, key)) throw new Error(`Unknown member "${key}"`);
    return target[key];
  }
  if (typeof target === 'function') throw new Error(`Cannot read "${key}" of a function`);
  if (typeof target === 'string') {
    if (key === 'length') return target.length;
    // Accepts only the plain form of an index: "0" and "10" match, while "01", "-1" and "1.5" give
    // undefined, as does an index past the end.
    return /^(0|[1-9]\d*)$/.test(key) ? target[Number(key)] : undefined;
  }
  if (typeof target === 'object') return ownValue(target, key);
  // Numbers and truth values have no readable properties; their methods are found only when
  // called.
  return undefined;
}

function resolveMember(member: jsep.MemberExpression, scope: ExpressionValues): Resolved {
  // Uses resolve because the target may be a namespace, which evaluate would refuse.
  const target = resolve(member.object, scope);
  if (target === SHORT_CIRCUIT) return SHORT_CIRCUIT;
  // Returning before propertyKey leaves a computed key in the skipped part unevaluated.
  if (member.optional && (target === null || target === undefined)) return SHORT_CIRCUIT;
  return readProperty(target, propertyKey(member, scope));
}

function resolveCall(call: jsep.CallExpression, scope: ExpressionValues): Resolved {
  const { callee } = call;
  let fn: unknown;
  if (callee.type === 'MemberExpression') {
    const member = callee as jsep.MemberExpression;
    const target = resolve(member.object, scope);
    if (target === SHORT_CIRCUIT) return SHORT_CIRCUIT;
    if (member.optional && (target === null || target === undefined)) return SHORT_CIRCUIT;
    const key = propertyKey(member, scope);
    // Methods are tried before stored properties, so a list's own field called join cannot replace
    // the offered one. Namespaces and other objects have no methods here; Math.round is found by
    // the property read below.
    const method = findMethod(target, key);
    if (method) return method(call.arguments.map((argument) => evaluate(argument, scope)));
    fn = readProperty(target, key);
  } else {
    fn = resolve(callee, scope);
  }
  // Needed for callees that are not member reads, such as the second call in f?.()(); the member
  // branch has already returned its marker.
  if (fn === SHORT_CIRCUIT) return SHORT_CIRCUIT;
  if (call.optional && (fn === null || fn === undefined)) return SHORT_CIRCUIT;
  // Membership is decided by identity, so a function among the given values is refused even if it
  // behaves the same. A method that does not exist reads as undefined and ends here too.
  if (!isOfferedFunction(fn)) throw new Error(`${describe(callee)} is not a function that expressions may call`);
  return fn(...call.arguments.map((argument) => evaluate(argument, scope)));
}

function unary(node: jsep.UnaryExpression, scope: ExpressionValues): unknown {
  // The operators keep the language's own coercions; the casts only quiet the type checker.
  const value = evaluate(node.argument, scope) as number;
  switch (node.operator) {
    case '-':
      return -value;
    case '+':
      return +value;
    case '!':
      return !value;
    case '~':
      return ~value;
    default:
      throw new Error(`Operator "${node.operator}" is not supported`);
  }
}

function binary(node: jsep.BinaryExpression, scope: ExpressionValues): unknown {
  const { operator } = node;
  // The three logical operators come before the operands are read below, because the right side
  // must stay unevaluated when the left decides. They return an operand, not a truth value: 0 ||
  // "fallback" gives "fallback".
  if (operator === '&&') return evaluate(node.left, scope) && evaluate(node.right, scope);
  if (operator === '||') return evaluate(node.left, scope) || evaluate(node.right, scope);
  if (operator === '??') return evaluate(node.left, scope) ?? evaluate(node.right, scope);
  const a = evaluate(node.left, scope) as number;
  const b = evaluate(node.right, scope) as number;
  switch (operator) {
    case '==':
      // Loose equality is part of the expression syntax: 5 == "5" is true here and false with ===,
      // so the two cases cannot be merged.
      return a == b;
    case '!=':
      return a != b;
    case '===':
      return a === b;
    case '!==':
      return a !== b;
    case '<':
      return a < b;
    case '>':
      return a > b;
    case '<=':
      return a <= b;
    case '>=':
      return a >= b;
    case '+':
      // The cast does not convert anything: "batch-" + 7 still joins to "batch-7".
      return a + b;
    case '-':
      return a - b;
    case '*':
      return a * b;
    case '/':
      return a / b;
    case '%':
      return a % b;
    case '**':
      return a ** b;
    case '|':
      return a | b;
    case '^':
      return a ^ b;
    case '&':
      return a & b;
    case '<<':
      return a << b;
    case '>>':
      return a >> b;
    case '>>>':
      return a >>> b;
    default:
      throw new Error(`Operator "${operator}" is not supported`);
  }
}

/**
 * Rebuilds a dotted name such as Math.max for error messages. One computed key or call anywhere in
 * the chain makes the whole result undefined, so x[0].y has no name.
 */
function sourceText(node: ExpressionNode): string | undefined {
  if (node.type === 'Identifier') return (node as jsep.Identifier).name;
  if (node.type === 'MemberExpression' && !(node as jsep.MemberExpression).computed) {
    const member = node as jsep.MemberExpression;
    const target = sourceText(member.object);
    return target && `${target}.${(member.property as jsep.Identifier).name}`;
  }
  return undefined;
}

/**
 * The message shows names from the expression but not the values they hold.
 */
function describe(node: ExpressionNode): string {
  const text = sourceText(node);
  return text ? `"${text}"` : 'This expression';
}
