/*
 * Checks the check-types seed against itself, without a server or database. The seed is built once
 * at load time, and the tests share its steps and its single product order. They guard the links
 * between the two: a step that names a parameter needs that parameter on the order.
 */
import { createCheckTypesSeed } from './checkTypes';

type Step = {
  uuid: string;
  instruction: { check: { type: string; options: Record<string, unknown>; choices?: Array<Record<string, string>> } };
};

const seed = createCheckTypesSeed('company');
const workInstruction = seed.collections!.workinstructions![0] as {
  versions: Array<{ balance: { workers: Array<{ instructions: Step[] }> } }>;
};
/**
 * Reads the first official version only; the draft is built from the same step list.
 */
const steps = workInstruction.versions[0]!.balance.workers[0]!.instructions;
const product = seed.collections!.products![0] as { parameters: Record<string, unknown> };

test('a step for every check type the app answers, with unique uuids', () => {
  // Set equality works both ways: a type that disappears from the seed fails, and so does a new
  // type that is not listed here. Repeated types collapse into one.
  expect(new Set(steps.map((step) => step.instruction.check.type))).toEqual(
    new Set([
      'choice/ok-nok',
      'choice/yes-no',
      'choice/single',
      'choice/multiple',
      'number/prompt',
      'number/slider',
      'number/score',
      'text/line',
      'text/paragraph',
      'text/masked',
      'text/unique-id',
      'special/identifier',
      'camera/bar-code',
      'special/variants',
      'table',
      'special/email',
      'special/print',
    ]),
  );
  expect(new Set(steps.map((step) => step.uuid)).size).toBe(steps.length);
});

test('choices come in English and Dutch, with and without uuids', () => {
  const choices = steps.flatMap((step) => step.instruction.check.choices ?? []);
  expect(choices.every((choice) => choice.en && choice.nl)).toBe(true);
  expect(choices.some((choice) => choice.uuid)).toBe(true);
  expect(choices.some((choice) => !choice.uuid)).toBe(true);
});

test('every parameter a step reads or compares is on the seeded order', () => {
  const names = steps.flatMap((step) => {
    // Only options that hold a parameter name are collected. `writeParam` is left out, so a
    // parameter that a step merely writes may be absent from the order.
    const { readParam, compareParam, compareParamTarget, compareParamMin, barCodeFormatParam } =
      step.instruction.check.options;
    return [readParam, compareParam, compareParamTarget, compareParamMin, barCodeFormatParam].filter(
      (name): name is string => typeof name === 'string',
    );
  });
  // Without this, an empty list would let the loop below pass without checking anything.
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(product.parameters).toHaveProperty(name);
});

test('the lists that parametric table columns read are on the seeded order', () => {
  const paths = steps.flatMap((step) => {
    const columns = (step.instruction.check as { columns?: Array<{ type?: string; param?: string }> }).columns ?? [];
    return columns.filter((column) => column.type === 'parametric').map((column) => column.param);
  });
  expect(paths.length).toBeGreaterThan(0);
  // A parametric column without a `param` fails here too, because the lookup then gives undefined.
  for (const path of paths) expect(Array.isArray(product.parameters[path!])).toBe(true);
});
