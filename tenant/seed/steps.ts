/** One step of a seeded bundle, in the shape of the app's bundle record. */

export type SeedDoc = Record<string, unknown>;

/**
 * A step with an OK/NOK check and no content, unless `instruction` sets its own fields; `fields`
 * sets the step's own (rules, flow...).
 */
export function seedStep(
  uuid: string,
  description: Record<string, string>,
  instruction: SeedDoc = {},
  fields: SeedDoc = {},
): SeedDoc {
  return {
    uuid,
    instructionId: `instruction-${uuid}`,
    instructionVersion: 0,
    flow: [],
    rules: [],
    ...fields,
    instruction: {
      description,
      keyPoint: { en: '' },
      reason: { en: '' },
      attentionPoint: { en: '' },
      check: { type: 'choice/ok-nok', options: {} },
      parts: [],
      resources: { equipment: [], symbols: [] },
      eis: { pages: [] },
      ...instruction,
    },
  };
}
