/** Steps in the shape of the app's bundle record: the empty one an editor inserts, and the seeded ones. */

export type SeedDoc = Record<string, unknown>;

/** A new step: an OK/NOK check, and its texts empty in `language` but for the description. */
export function emptyStep(uuid: string, description: Record<string, string>, language: string) {
  return {
    uuid,
    instructionId: `instruction-${uuid}`,
    instructionVersion: 0,
    flow: [],
    rules: [],
    instruction: {
      description,
      keyPoint: { [language]: '' },
      reason: { [language]: '' },
      attentionPoint: { [language]: '' },
      check: { type: 'choice/ok-nok', options: {} },
      parts: [],
      resources: { equipment: [], symbols: [] },
      eis: { pages: [] as unknown[] },
    },
  };
}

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
  const step = emptyStep(uuid, description, 'en');
  return { ...step, ...fields, instruction: { ...step.instruction, ...instruction } };
}
