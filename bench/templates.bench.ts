import { replaceParametersInString } from '../src/instruction/templates';
import { medianTime, type Benchmark } from './harness';

const COUNT = 10_000;

/** Texts as authors write them: parameters with and without defaults, and expressions over them. */
function makeTemplates(count: number): string[] {
  return Array.from(
    { length: count },
    (_, i) =>
      `Step ${i}: batch \${batch} of \${line:L1}, torque \${torque} Nm, total \${=torque * ${(i % 7) + 1}} for \${=batch + "-" + ${i}}`,
  );
}

const PARAMETERS = { batch: 'B-4711', torque: 12.5 };

/** The same placeholders filled by plain string replacement, with each expression's result known beforehand. */
function replacePlain(text: string, index: number): string {
  return text
    .replaceAll('${batch}', PARAMETERS.batch)
    .replaceAll('${line:L1}', 'L1')
    .replaceAll('${torque}', String(PARAMETERS.torque))
    .replace(`\${=torque * ${(index % 7) + 1}}`, String(PARAMETERS.torque * ((index % 7) + 1)))
    .replace(`\${=batch + "-" + ${index}}`, `${PARAMETERS.batch}-${index}`);
}

export const benchmarks: Benchmark[] = [
  {
    name: `templates: fill ${COUNT.toLocaleString('en')} texts with parameters and expressions`,
    baselineName: 'plain string replacement of the same placeholders',
    async measure() {
      const templates = makeTemplates(COUNT);
      // Both sides must give the same texts, or the comparison means nothing.
      templates.forEach((text, i) => {
        const filled = replaceParametersInString(text, { parameters: PARAMETERS });
        if (filled !== replacePlain(text, i)) throw new Error(`"${filled}" differs from "${replacePlain(text, i)}"`);
      });
      const subject = await medianTime(
        () => templates.map((text) => replaceParametersInString(text, { parameters: PARAMETERS })),
        9,
        2,
      );
      const baseline = await medianTime(() => templates.map(replacePlain), 9, 2);
      return { subject, baseline };
    },
  },
];
