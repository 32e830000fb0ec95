import { replaceParametersInString } from '../src/instruction/templates';
import { medianTimesInTurns, type Benchmark } from './harness';

const COUNT = 10_000;

/** Texts as authors write them: parameters with and without defaults, and expressions over them. */
function makeTemplates(count: number): string[] {
  return Array.from(
    { length: count },
    (_, i) =>
      `Step ${i}: batch \${batch} of \${line:L1}, torque \${torque} Nm, total \${=torque * ${(i % 7) + 1}} for \${=batch + "-" + ${i}}`,
  );
}

const PARAMETERS: Record<string, string | number> = { batch: 'B-4711', torque: 12.5 };

type Value = string | number;

/** A term of these expressions: a parameter, a number or a quoted text. */
function term(token: string): Value {
  if (token.startsWith('"')) return token.slice(1, -1);
  if (/^\d/.test(token)) return Number(token);
  return PARAMETERS[token] ?? '';
}

/** Sums of products over terms separated by blanks, as the templates above write them. */
function evaluate(expression: string): Value {
  const tokens = expression.trim().split(/\s+/);
  const sums: Value[] = [];
  let product: Value = term(tokens[0]!);
  for (let i = 1; i < tokens.length; i += 2) {
    const next = term(tokens[i + 1]!);
    if (tokens[i] === '*') product = Number(product) * Number(next);
    else {
      sums.push(product);
      product = next;
    }
  }
  sums.push(product);
  return sums.reduce((sum, value) =>
    typeof sum === 'number' && typeof value === 'number' ? sum + value : `${sum}${value}`,
  );
}

/** The same placeholders found and filled by hand: parameters looked up, defaults taken, expressions evaluated. */
function replacePlain(text: string): string {
  return text.replace(/\$\{(=?)([^}]*)\}/g, (_, isExpression: string, body: string) => {
    if (isExpression) return String(evaluate(body));
    const [name, fallback] = body.split(':');
    return String(PARAMETERS[name!] ?? fallback ?? '');
  });
}

export const benchmarks: Benchmark[] = [
  {
    name: `templates: fill ${COUNT.toLocaleString('en')} texts with parameters and expressions`,
    baselineName: 'a hand-written fill of the same placeholders, expressions evaluated',
    async measure() {
      const templates = makeTemplates(COUNT);
      // Both sides must give the same texts, or the comparison means nothing.
      templates.forEach((text) => {
        const filled = replaceParametersInString(text, { parameters: PARAMETERS });
        if (filled !== replacePlain(text)) throw new Error(`"${filled}" differs from "${replacePlain(text)}"`);
      });
      const { subject, baseline } = await medianTimesInTurns(
        () => templates.map((text) => replaceParametersInString(text, { parameters: PARAMETERS })),
        () => templates.map(replacePlain),
        9,
        2,
      );
      return { subject, baseline };
    },
  },
];
