/*
 * Checks the combined demo seed for the data that certain features need before they can be shown:
 * roles, a flowchart setting, links between work instructions, and content languages. The seed is
 * built once, and the helpers read its collections by name, so the tests inspect plain objects
 * only.
 */
import { createDemoSeed, DEMO_COMPANY_ID, DEMO_USER_ID } from './demo';
import { DUTCH_USER_ID } from './languages';

type Doc = Record<string, unknown>;
type Bundle = { languages?: string[]; balance: { settings?: Doc; workers: { instructions: Doc[] }[] } };

const seed = createDemoSeed({ deviceApiKey: 'test-key' });
/**
 * A missing collection becomes an empty list, so a test fails on its expectation and not on an
 * undefined value.
 */
const collection = (name: string): Doc[] => (seed.collections?.[name] ?? []) as Doc[];
const rolesOf = (id: string) => (collection('users').find((user) => user._id === id)?.roles ?? []) as string[];
const workInstructions = collection('workinstructions') as (Doc & { versions?: Bundle[]; draft?: Bundle })[];
/**
 * Drafts are left out, so content that exists only in a draft cannot satisfy the tests below. Each
 * bundle stays paired with its document.
 */
const officialBundles = workInstructions.flatMap((wi) => (wi.versions ?? []).map((bundle) => ({ wi, bundle })));

// The texts of a step that the balance draws as markdown, where links open popup work instructions.
const headerTexts = (step: Doc): string[] => {
  const instruction = (step.instruction ?? {}) as Record<string, Record<string, string> | undefined>;
  // Collects every language of each field; a step without these fields gives an empty list.
  return ['keyPoint', 'reason', 'attentionPoint'].flatMap((field) => Object.values(instruction[field] ?? {}));
};

describe('the demo opens every door', () => {
  test('the demo user may create and finish product orders, plan trainings and view the boards', () => {
    // Further roles are allowed; only these four must be present.
    expect(rolesOf(DEMO_USER_ID)).toEqual(
      expect.arrayContaining([
        'module-products-create',
        'module-products-finish',
        'module-lms-addTraining',
        'module-boards-view',
      ]),
    );
  });

  test('the Dutch user sees the boards too', () => {
    expect(rolesOf(DUTCH_USER_ID)).toContain('module-boards-view');
  });

  test('an official version shows the flowchart on its cover pages', () => {
    expect(officialBundles.some(({ bundle }) => bundle.balance.settings?.showFlowchart === true)).toBe(true);
  });

  test('a step links a seeded work instruction, which opens as a popup', () => {
    const seeded = new Set(workInstructions.map((wi) => wi._id));
    // The pattern captures the path segment after `/workinstruction/` and stops at a slash, a
    // question mark or the closing bracket, so `/workinstruction/demo-wi-checks?x=1` gives
    // `demo-wi-checks`. Links to other paths are ignored.
    const linked = officialBundles
      .flatMap(({ bundle }) => bundle.balance.workers.flatMap((worker) => worker.instructions))
      .flatMap(headerTexts)
      .flatMap((text) => [...text.matchAll(/\]\(https?:\/\/[^/)]+\/workinstruction\/([^/?)]+)/g)].map((m) => m[1]));
    // `every` is true for an empty list, so the next expectation needs at least one link to mean
    // anything.
    expect(linked.length).toBeGreaterThan(0);
    expect(linked.every((id) => seeded.has(id))).toBe(true);
  });

  test('the company writes in two content languages, and a version is written in both', () => {
    const company = collection('companies').find((doc) => doc._id === DEMO_COMPANY_ID) as { languages: string[] };
    expect(company.languages.length).toBeGreaterThan(1);
    // One single bundle must cover all company languages; two bundles that each cover one do not
    // count.
    expect(
      officialBundles.some(({ bundle }) => company.languages.every((lang) => bundle.languages?.includes(lang))),
    ).toBe(true);
  });
});
