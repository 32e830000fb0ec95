/*
 * Exercises the expression evaluator through its two entry points: what an expression gives over
 * the given values, what is refused and with which message, and how oversized texts fail. Refusals
 * may come from parsing or from evaluation, and the tables match on the message to tell the
 * reasons apart. Parse results are kept between calls, so the test that counts parses uses texts
 * that appear nowhere else here.
 */
import jsep from 'jsep';
import { evaluateJavascriptExpression, validateJavascriptExpression } from './index';

const run = evaluateJavascriptExpression;

describe('evaluateJavascriptExpression', () => {
  // Some rows pin precedence and literal replacement. With a = 17, (a - 1) / 4 ** 2 is 16 / 16 =
  // 1, as the power binds tighter than the division. Replacing "." by "$&$&" keeps those
  // characters as they are, and replacing the empty text puts a dash at all four positions of
  // "a.b".
  test.each([
    ['x > 3', { x: 5 }, true],
    ['x > 3', { x: 2 }, false],
    ['a + b * 2', { a: 1, b: 3 }, 7],
    ['a + b', { a: 'batch-', b: 7 }, 'batch-7'],
    ['(a - 1) / 4 ** 2', { a: 17 }, 1],
    ['x % 3 === 1 && !y', { x: 7, y: false }, true],
    ['x == "5"', { x: 5 }, true],
    ['x === "5"', { x: 5 }, false],
    ['x ?? "none"', { x: null }, 'none'],
    ['x || y', { x: 0, y: 'fallback' }, 'fallback'],
    ['x ? "big" : "small"', { x: 0 }, 'small'],
    ['-x + ~1', { x: 2 }, -4],
    ['item.size[1]', { item: { size: [3, 4] } }, 4],
    ['item["size"].length', { item: { size: [3, 4] } }, 2],
    ['code[0] + code.length', { code: 'AB' }, 'A2'],
    ['item.missing', { item: {} }, undefined],
    ['item?.a.b', { item: null }, undefined],
    ['[1, 2, x].includes(2)', { x: 3 }, true],
    ['(x, y)', { x: 1, y: 2 }, 2],
    ['x === undefined || isNaN(NaN)', { x: undefined }, true],
    ['Math.round(x * 100) / 100', { x: 1.23456 }, 1.23],
    ['Math.max(a, b, 2) + Math.PI * 0', { a: 1, b: 5 }, 5],
    ['Number("12") + parseFloat("1.5 mm")', {}, 13.5],
    ['name.trim().toUpperCase()', { name: ' m8 ' }, 'M8'],
    ['weight.toFixed(2)', { weight: 3.14159 }, '3.14'],
    ['list.join("-")', { list: ['a', 'b'] }, 'a-b'],
    ['[1, null, 2].join()', {}, '1,,2'],
    ['"a.b".replace(".", "$&$&") + "a.b".replaceAll("", "-")', {}, 'a$&$&b-a-.-b-'],
    ['long.replaceAll("x", "y").length', { long: 'x'.repeat(20_000) }, 20_000],
    ['Math', { Math: 'shadowed by a value' }, 'shadowed by a value'],
  ])('%s over %j gives %j', (expression, values, expected) => {
    expect(run(expression, values)).toEqual(expected);
  });

  test('accepts absent values', () => {
    expect(run('1 + 1', undefined)).toBe(2);
    expect(run('2 * 2', null)).toBe(4);
  });

  // Forbidden names are tried both written out and put together from pieces, since a computed key
  // is known only during evaluation. The length rows exceed the cap of 10,000 by arithmetic alone:
  // s.replaceAll("", s) needs 200 + 201 * 200 = 40,400 characters, and the join needs 200 + 199 *
  // 100 = 20,100.
  test.each([
    ['constructor.constructor("return 1")()', {}, /constructor/],
    ['x.constructor.constructor("return 1")()', { x: 'a' }, /constructor/],
    ['this', {}, /this/],
    ['globalThis', {}, /Unknown name "globalThis"/],
    ['window.alert(1)', {}, /Unknown name "window"/],
    ['x = 1', { x: 0 }, /Invalid expression/],
    ['x.__proto__', { x: {} }, /__proto__/],
    ['x["__pro" + "to__"]', { x: {} }, /__proto__/],
    ['x["constr" + "uctor"]', { x: 'a' }, /constructor/],
    ['Math.max.prototype', {}, /prototype/],
    ['toString', {}, /Unknown name "toString"/],
    ['x.toString()', { x: {} }, /not a function that expressions may call/],
    ['f()', { f: () => 1 }, /not a function that expressions may call/],
    ['x.valueOf()', { x: 5 }, /not a function/],
    ['Math.max', {}, /can only be used to call/],
    ['Math', {}, /can only be used to call/],
    ['Math.random()', {}, /Unknown member "random"/],
    ['x.y.z', { x: {} }, /Cannot read "z" of undefined/],
    ['x[y]', { x: {}, y: {} }, /Property names/],
    ['missing > 3', {}, /Unknown name "missing"/],
    ['x > ', { x: 1 }, /Invalid expression/],
    ['"unclosed', {}, /Invalid expression/],
    ['a b', { a: 1, b: 2 }, /single expression/],
    ['typeof x', { x: 1 }, /single expression/],
    ['new Date()', {}, /single expression/],
    ['', {}, /Empty expression/],
    ['(x ? Math.max : Math.min)(1, 2)', { x: true }, /Only named functions/],
    ['"a".padStart(100000)', {}, /longer than/],
    ['s.replaceAll("", s)', { s: 'x'.repeat(200) }, /longer than/],
    ['list.join(s)', { list: Array(200).fill('a'), s: 'x'.repeat(100) }, /longer than/],
  ])('refuses %s', (expression, values, message) => {
    expect(() => run(expression, values)).toThrow(message);
  });

  test('never reads through the prototype of the given values', () => {
    const values = Object.create({ inherited: 1 }) as Record<string, unknown>;
    values.own = 2;
    expect(run('own', values)).toBe(2);
    expect(() => run('inherited', values)).toThrow('Unknown name "inherited"');
    // On a value inside the scope an inherited member reads as undefined, whereas an inherited
    // name in the scope itself is an error.
    expect(run('x.hasOwnProperty', { x: {} })).toBeUndefined();
  });

  test('never runs accessors of the given values', () => {
    const getter = jest.fn(() => 'secret');
    const x = Object.defineProperty({}, 'y', { get: getter, enumerable: true });
    // An accessor property has no stored value, so it reads like a missing one.
    expect(run('x.y', { x })).toBeUndefined();
    expect(getter).not.toHaveBeenCalled();
  });

  test.each([
    ['100,000 nested parentheses', `${'('.repeat(100_000)}1${')'.repeat(100_000)}`],
    ['a chain of 100,000 additions', Array(100_000).fill('x').join('+')],
    ['a chain of 3,000 additions', Array(3_000).fill('x').join('+')],
    ['3,000 nested member reads', `x${'.y'.repeat(3_000)}`],
  ])('refuses %s with a readable error before evaluating it', (_, expression) => {
    // The anchored prefix matters: a stack overflow would also throw, but with the engine's own
    // message.
    expect(() => run(expression, { x: 1 })).toThrow(/^Invalid expression: /);
    // The validator has to return the message for such texts, not throw it.
    expect(validateJavascriptExpression(expression)).toBeDefined();
  });

  test('evaluates deep but reasonable nesting', () => {
    // A chain of additions nests to the left, so 400 terms make a tree 399 operators deep.
    expect(run(Array(400).fill('x').join('+'), { x: 1 })).toBe(400);
  });

  test('parses each text once, also when it is invalid', () => {
    // The parser's own plugin hook counts its runs.
    let parses = 0;
    const count = () => {
      parses += 1;
    };
    // Hooks belong to the shared jsep object, so this one sees every parse until it is removed
    // below.
    jsep.hooks.add('before-all' as jsep.HookType, count);
    try {
      run('cached + 1', { cached: 1 });
      run('cached + 1', { cached: 2 });
      expect(() => run('cached +', {})).toThrow();
      expect(() => run('cached +', {})).toThrow();
      expect(validateJavascriptExpression('cached +')).toBeDefined();
      // One parse for each distinct text. The failed one is remembered too, and validation shares
      // that result with evaluation.
      expect(parses).toBe(2);
    } finally {
      const hooks = jsep.hooks as unknown as Record<string, unknown[]>;
      // Removed even when an expectation fails, or the counter would stay attached for later
      // tests.
      hooks['before-all'] = hooks['before-all'].filter((hook) => hook !== count);
    }
  });
});

describe('validateJavascriptExpression', () => {
  // Validation has no values to look at, so unknown names pass here and fail only when evaluated.
  test.each(['x > 3', 'Math.round(a) + b.c', 'unknownNames.areFine'])('accepts %s', (expression) => {
    expect(validateJavascriptExpression(expression)).toBeUndefined();
  });

  test.each([
    ['x >', /Expected expression/],
    ['this.x', /this/],
    ['x.__proto__', /__proto__/],
    ['prototype', /prototype/],
    ['  ', /Empty/],
  ])('gives a verdict for %s', (expression, verdict) => {
    // An undefined verdict fails toMatch as well, so accepting one of these texts breaks the test.
    expect(validateJavascriptExpression(expression)).toMatch(verdict);
  });
});
