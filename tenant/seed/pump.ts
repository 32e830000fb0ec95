/*
 * Builds a work instruction in several versions, together with the records that make it usable: a
 * node, a training, a product order and a queued recording. `pumpBalance` makes the steps for a
 * version number, `pumpBundle` wraps them with the variants, and `createPumpSeed` calls that for
 * 0, 1, 2 and, for the draft, -1. The exported ids link the records to each other, so a record and
 * those that refer to it must change together.
 */
import type { Seed } from './index';
import { seedStep } from './steps';

/**
 * "Assemble the pump": three official versions and a draft, with rules (a confirmation, a stop, a
 * requested note, a jump) and variants; the demo user was trained on the first version. A product
 * order PO-1 with parameters, parts and an attachment has a queued recording not yet locked to a
 * version.
 */

type Doc = Record<string, unknown>;

export const PUMP_WI = 'demo-wi-pump';
export const PUMP_PRODUCT = 'demo-product-pump';
export const PUMP_RECORDING = 'demo-recording-pump';
export const PUMP_NODE = 'demo-wi-pump-node';

const OK_NOK = { type: 'choice/ok-nok', options: {} };
const SHAFT = { type: 'number/prompt', options: { min: 0, max: 200 } };

/**
 * Without a value the `right` key is left out altogether: `answerIs('istrue')` has only a left
 * side, while `answerIs('gt', '150')` adds `{ rawValue: '150' }`, as text.
 */
const answerIs = (operator: string, rawValue?: string) => ({
  type: 'expr',
  left: { builtIn: 'answer' },
  operator,
  ...(rawValue === undefined ? {} : { right: { rawValue } }),
});

/**
 * The check goes inside the instruction; rules and variants in `fields` are handed to `seedStep`
 * separately.
 */
const step = (uuid: string, text: string, check: Doc, fields: Doc = {}): Doc =>
  seedStep(uuid, { en: text }, { check }, fields);

/** Version 0 and 1 share their steps; version 2 adds a leak test; the draft renames the last step. */
function pumpBalance(version: number): Doc {
  // The jump finds its step by uuid, so `pump-rework` must stay the uuid of a step here. The shaft
  // prompt takes 0 to 200, and the rules work within that range: 160 brings the stop message, 5
  // asks for a note, and 120 does neither. The limits 150 and 10 themselves trigger nothing, as
  // the comparisons are strict.
  const preparation = [
    step('pump-seal', 'Check the seal', OK_NOK, {
      rules: [
        {
          condition: answerIs('istrue'),
          actions: [{ type: 'show-message', message: { en: 'Is the seal seated all around?' }, continue: 'confirm' }],
        },
        {
          condition: answerIs('isfalse'),
          actions: [{ type: 'jump-to', target: 'instruction', instructionUuid: 'pump-rework' }],
        },
      ],
    }),
    step('pump-shaft', 'Measure the shaft length (mm)', SHAFT, {
      rules: [
        {
          condition: answerIs('gt', '150'),
          actions: [
            { type: 'show-message', message: { en: 'Shaft too long: stop and call the line lead' }, continue: 'no' },
          ],
        },
        { condition: answerIs('lt', '10'), actions: [{ type: 'request-note' }] },
      ],
    }),
    step('pump-rework', 'Replace the seal', OK_NOK),
  ];
  // Versions 0 and 1 get three steps here and version 2 gets four. The draft is -1, so it falls
  // under `version < 0` and keeps three, the last with its new text. `pump-close` keeps its uuid
  // in spite of that.
  const assembly = [
    step('pump-impeller-large', 'Mount the large impeller', OK_NOK, {
      variantType: 'selected',
      variants: [{ variantId: 'pump-large' }],
    }),
    step('pump-impeller-small', 'Mount the small impeller', OK_NOK, {
      variantType: 'selected',
      variants: [{ variantId: 'pump-small' }],
    }),
    ...(version >= 2 ? [step('pump-leak', 'Run the leak test', OK_NOK)] : []),
    step('pump-close', version < 0 ? 'Close and label the housing' : 'Close the housing', OK_NOK),
  ];
  // The version is part of the id, so each one has a balance of its own, such as
  // `balance-demo-wi-pump-2`.
  return {
    _id: `balance-${PUMP_WI}-${version}`,
    workinstructionId: PUMP_WI,
    workers: [
      { uuid: 'pump-ws-prep', name: 'Preparation', description: { en: 'Preparation' }, instructions: preparation },
      { uuid: 'pump-ws-assembly', name: 'Assembly', description: { en: 'Assembly' }, instructions: assembly },
    ],
  };
}

function pumpBundle(version: number): Doc {
  return {
    id: PUMP_WI,
    name: 'Assemble the pump',
    version,
    languages: ['en'],
    variants: [
      { variantId: 'pump-large', code: 'L', name: 'Large', description: { en: 'Large pump' }, color: '#336699' },
      { variantId: 'pump-small', code: 'S', name: 'Small', description: { en: 'Small pump' }, color: '#996633' },
    ],
    attachments: [],
    balance: pumpBalance(version),
  };
}

export interface PumpSeedOptions {
  companyId: string;
  /** The station the work instruction hangs under, and the user trained on its first version. */
  parentNodeId: string;
  /**
   * Also the executor of the product order, the creator of the recording and the user of its first
   * event.
   */
  trainedUserId: string;
}

/**
 * The training names version 0 while version 2 is the newest, so the user is two versions behind.
 * `map` also passes the index and the array to `pumpBundle`, which ignores them; a second
 * parameter added there would receive the index. The event's timestamp is taken at each call, so
 * two seeds are not identical.
 */
export function createPumpSeed({ companyId, parentNodeId, trainedUserId }: PumpSeedOptions): Seed {
  return {
    collections: {
      workinstructions: [
        {
          _id: PUMP_WI,
          companyId,
          name: 'Assemble the pump',
          versions: [0, 1, 2].map(pumpBundle),
          draft: pumpBundle(-1),
        },
      ],
      nodes: [
        {
          _id: PUMP_NODE,
          companyId,
          parentId: parentNodeId,
          name: 'Assemble the pump',
          type: 'instruction',
          archived: false,
          tags: [],
          workinstructionId: PUMP_WI,
          isAudit: false,
        },
      ],
      trainings: [{ companyId, userId: trainedUserId, workinstructionId: PUMP_WI, version: 0 }],
      files: [{ _id: 'demo-file-pump-drawing', companyId, filename: 'pump-drawing.pdf', type: 'application/pdf' }],
      products: [
        {
          _id: PUMP_PRODUCT,
          companyId,
          identifier: 'PO-1',
          status: 'ACTIVE',
          executorId: trainedUserId,
          articleNumber: 'PUMP-100',
          amount: 10,
          amountComplete: 0,
          parameters: { batch: 'B-42', shaftTarget: 120 },
          parts: [{ name: 'Seal', quantity: 1, unit: 'pc', partNumber: 'S-1' }],
          attachmentFileIds: ['demo-file-pump-drawing'],
          workinstructions: [PUMP_WI],
          previousRecordings: [],
        },
      ],
      recordings: [
        {
          _id: PUMP_RECORDING,
          companyId,
          type: 'RECORDING',
          status: 'IN_QUEUE',
          workInstructionId: PUMP_WI,
          productId: PUMP_PRODUCT,
          number: 'PO-1',
          variants: ['pump-large'],
          createdBy: trainedUserId,
        },
      ],
      recordingEvents: [
        {
          _id: `${PUMP_RECORDING}-event-0`,
          recordingId: PUMP_RECORDING,
          index: 0,
          type: 'RECORDING_CREATED',
          userId: trainedUserId,
          timestamp: Date.now(),
        },
      ],
    },
  };
}
