/**
 * Work instructions with their official versions and draft, as the bundle path serves them.
 */
import { seedStep } from './steps';

type Doc = Record<string, unknown>;

function step(uuid: string, text: string, check: Doc): Doc {
  return seedStep(uuid, { en: text }, { check });
}

const OK_NOK = { type: 'choice/ok-nok', options: {} };
const NUMBER = { type: 'number/prompt', options: { min: 0, max: 100 } };

function bundle(id: string, name: string, version: number, steps: Doc[]): Doc {
  return {
    id,
    name,
    version,
    languages: ['en'],
    variants: [],
    attachments: [],
    balance: {
      _id: `balance-${id}-${version}`,
      workinstructionId: id,
      workers: [
        { uuid: `${id}-ws-1`, name: 'Workstation 1', description: { en: 'Workstation 1' }, instructions: steps },
      ],
    },
  };
}

export interface SeededWorkInstruction {
  id: string;
  name: string;
  /** Official versions by their 0-based index. */
  officialCount: number;
}

/** One work-instruction document: every official version and the draft, each a whole bundle. */
export function workInstructionDocument(companyId: string, { id, name, officialCount }: SeededWorkInstruction): Doc {
  const versions = Array.from({ length: officialCount }, (_, version) =>
    bundle(id, name, version, [
      step(`${id}-v${version}-1`, `${name}: prepare (version ${version + 1})`, OK_NOK),
      step(`${id}-v${version}-2`, `${name}: measure`, NUMBER),
    ]),
  );
  const draft = bundle(id, name, -1, [
    step(`${id}-draft-1`, `${name}: prepare (draft)`, OK_NOK),
    step(`${id}-draft-2`, `${name}: measure`, NUMBER),
    step(`${id}-draft-3`, `${name}: sign off`, OK_NOK),
  ]);
  return { _id: id, companyId, name, versions, draft };
}
