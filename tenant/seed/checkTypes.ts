/**
 * A work instruction with a step for each check type and the option combinations that change how a
 * check behaves: choices in English and Dutch with and without uuids, variants, and steps that read,
 * write and compare the parameters of the seeded product order.
 */
import type { Seed } from './index';
import { seedStep } from './steps';

/**
 * Deliberately loose: the compiler will not notice a misspelled option in a check, so the tests on
 * this seed have to catch it.
 */
type Doc = Record<string, unknown>;

/**
 * Ties the seed together: it is the document `_id`, the bundle `id`, the `workinstructionId` of
 * the balance, and the entry in the product order's `workinstructions`. The balance `_id` and the
 * workstation uuid are derived from it as well, so changing it here moves all of them at once.
 */
export const CHECKS_WORK_INSTRUCTION_ID = 'demo-wi-checks';
export const CHECKS_PRODUCT_ID = 'demo-product-checks';

/**
 * The single-choice colour step and the multiple-choice step share this very array, so an edit
 * affects both. The single-choice step compares with the order's `colour`, which is seeded as
 * `Blauw`: that is the Dutch label of `choice-blue`, not its English label or its uuid. Renaming
 * the Dutch label without changing the order would leave no choice that equals the parameter.
 */
const CHOICES_WITH_UUIDS = [
  { uuid: 'choice-red', en: 'Red', nl: 'Rood' },
  { uuid: 'choice-blue', en: 'Blue', nl: 'Blauw' },
  { uuid: 'choice-green', en: 'Green', nl: 'Groen' },
];
/**
 * These choices have no uuid, so an answer can only be told apart by its label or position. Adding
 * uuids here would remove the one case without them, and the test that expects both kinds would
 * fail.
 */
const CHOICES_LABELS_ONLY = [
  { en: 'Left', nl: 'Links' },
  { en: 'Right', nl: 'Rechts' },
];

/** [step key, English description, check] in the order of the workstation. */
const STEPS: ReadonlyArray<readonly [string, string, Doc]> = [
  ['ok-nok', 'Judge the weld', { type: 'choice/ok-nok', options: {} }],
  [
    'ok-nok-blocking',
    'Seal intact?',
    {
      type: 'choice/ok-nok',
      options: {
        falseBlocksProceed: true,
        invalidMessage: { en: 'Not allowed', nl: 'Niet toegestaan' },
        showNAOption: true,
      },
    },
  ],
  [
    'ok-nok-confirm',
    'Confirm the torque marks',
    {
      type: 'choice/ok-nok',
      options: { needsConfirmation: true, isRequiredToProceed: true, addNoteOnFalse: true, falseBlocksFinish: true },
    },
  ],
  ['yes-no', 'Is the label present?', { type: 'choice/yes-no', options: { addNoteOnTrue: true } }],
  [
    'single-uuids',
    'Which colour is the housing?',
    {
      type: 'choice/single',
      options: {
        compareParam: 'colour',
        isRequiredValid: true,
        invalidMessage: { en: 'Wrong colour', nl: 'Verkeerde kleur' },
      },
      choices: CHOICES_WITH_UUIDS,
    },
  ],
  [
    'single-labels',
    'Which side?',
    {
      type: 'choice/single',
      options: { needsConfirmation: true },
      choices: CHOICES_LABELS_ONLY,
    },
  ],
  [
    'multiple',
    'Which colours are visible?',
    {
      type: 'choice/multiple',
      options: { isRequiredToProceed: true },
      choices: CHOICES_WITH_UUIDS,
    },
  ],
  [
    'number',
    'Measure the length',
    {
      type: 'number/prompt',
      options: { min: 10, max: 20, step: 0.1, unit: 'mm', isRequiredValid: true, showNAOption: true },
    },
  ],
  [
    'number-params',
    'Measure against the order',
    {
      type: 'number/prompt',
      options: {
        readParam: 'length',
        writeParam: 'measuredLength',
        compareParamMode: 'tolerance',
        compareParamTarget: 'length',
        compareParamToleranceValue: 5,
        unit: 'mm',
      },
    },
  ],
  [
    'number-minmax',
    'Measure the gap',
    {
      type: 'number/prompt',
      options: { compareParamMode: 'minmax', compareParamMin: 'gapMin', compareParamMaxValue: '3 mm', step: 0.01 },
    },
  ],
  [
    'slider',
    'Set the pressure',
    {
      type: 'number/slider',
      options: { min: 0, max: 10, step: 0.5, expectedMin: 4, expectedMax: 6, isRequiredValid: true },
    },
  ],
  ['score', 'Rate the finish', { type: 'number/score', options: { min: 1, max: 5 } }],
  ['text-line', 'Operator remark', { type: 'text/line', options: { readParam: 'remark', showNAOption: true } }],
  [
    'text-compare',
    'Type the order serial',
    {
      type: 'text/line',
      options: { compareParam: 'serial', isRequiredValid: true, writeParam: 'typedSerial' },
    },
  ],
  ['paragraph', 'Describe the damage', { type: 'text/paragraph', options: { isRequiredToProceed: true } }],
  ['masked', 'Batch number', { type: 'text/masked', options: { mask: 'LOT-####', showNAOption: true } }],
  [
    'unique-id',
    'Give the part an id',
    { type: 'text/unique-id', options: { format: 'PART-####', writeParam: 'partId' } },
  ],
  ['identifier', 'Order number', { type: 'special/identifier', options: {} }],
  ['bar-code', 'Scan the part', { type: 'camera/bar-code', options: { trimScannedString: true, showNAOption: true } }],
  [
    'bar-code-format',
    'Scan the EAN',
    {
      type: 'camera/bar-code',
      options: { barCodeType: 'ean13', barCodeFormat: '#############', compareParam: 'ean' },
    },
  ],
  [
    'bar-code-param-format',
    'Scan the lot label',
    {
      type: 'camera/bar-code',
      options: { barCodeFormatParam: 'lotFormat', barCodeFormat: '####', writeRecordingNumber: true },
    },
  ],
  ['variants', 'Choose the variants', { type: 'special/variants', options: { isRequiredToProceed: true } }],
  [
    'variants-empty',
    'Choose the variants again',
    { type: 'special/variants', options: { initiallyEmptyVariants: true } },
  ],
  [
    'table',
    'Record the bolt torques',
    {
      type: 'table',
      options: { isRequiredToProceed: true },
      columns: [
        { type: 'parametric', param: 'parts', name: { en: 'Part', nl: 'Onderdeel' }, width: 2 },
        {
          type: 'number',
          name: { en: 'Torque (Nm)', nl: 'Koppel (Nm)' },
          width: 1,
          align: 'right',
          exampleValue: '12,5',
        },
        { type: 'text', name: { en: 'Remark', nl: 'Opmerking' }, width: 2 },
      ],
    },
  ],
  [
    'table-free',
    'List the spare parts',
    {
      type: 'table',
      options: {},
      columns: [
        { type: 'text', name: { en: 'Spare part', nl: 'Reserveonderdeel' }, width: 3 },
        { type: 'number', name: { en: 'Count', nl: 'Aantal' }, width: 1, align: 'center' },
      ],
    },
  ],
  [
    'email',
    'Mail the result',
    {
      type: 'special/email',
      options: {
        emailRecipient: '${qaEmail}',
        emailTitle: 'Order ${=identifier} checked',
        emailBody: 'All checks done.',
      },
    },
  ],
  [
    'email-server',
    'Send the check report',
    {
      type: 'special/email',
      options: {
        emailSender: 'pelmora',
        emailRecipient: '${qaEmail}',
        emailTitle: 'Check report of ${=identifier}',
        emailBody: 'The report of order ${=identifier} is attached.',
        emailAttachments: [
          {
            type: 'product/report',
            reportName: 'checks-summary',
            fileName: '${=identifier}-checks',
            convertToPdf: true,
          },
        ],
      },
    },
  ],
  [
    'print',
    'Download the order report',
    { type: 'special/print', options: { reportName: 'checks-summary', fileName: '${=identifier}-report' } },
  ],
  [
    'print-preview',
    'Preview the order report',
    {
      type: 'special/print',
      options: {
        docxTemplateId: 'checks-template',
        fileName: '${=identifier}-preview.pdf',
        convertToPdf: true,
        openAsPreview: true,
      },
    },
  ],
];

/**
 * The prefix is constant, so the key alone has to be unique within the step list: `ok-nok` becomes
 * `checks-ok-nok`. The version is not part of the uuid, so the official version and the draft hold
 * steps with the same uuids. The English text is also stored as the Dutch one, which means only
 * choices, messages, column names and the like differ between the languages.
 */
function step(key: string, text: string, check: Doc): Doc {
  return seedStep(`checks-${key}`, { en: text, nl: text }, { check });
}

/**
 * Called with 0 for the official version and -1 for the draft. Only `version` and the balance
 * `_id` differ, giving `balance-demo-wi-checks-0` and `balance-demo-wi-checks--1`; the steps, in
 * list order, and the variants are the same. The third variant has no `color`, so the seed also
 * covers a variant without one.
 */
function bundle(version: number): Doc {
  return {
    id: CHECKS_WORK_INSTRUCTION_ID,
    name: 'Every check',
    version,
    languages: ['en', 'nl'],
    variants: [
      { variantId: 'variant-left', code: 'L', name: 'Left hand', color: '#e10517' },
      { variantId: 'variant-right', code: 'R', name: 'Right hand', color: '#1DB954' },
      { variantId: 'variant-heavy', code: 'H', name: 'Heavy duty' },
    ],
    attachments: [],
    balance: {
      _id: `balance-${CHECKS_WORK_INSTRUCTION_ID}-${version}`,
      workinstructionId: CHECKS_WORK_INSTRUCTION_ID,
      workers: [
        {
          uuid: `${CHECKS_WORK_INSTRUCTION_ID}-ws-1`,
          name: 'Checks',
          description: { en: 'Every check', nl: 'Alle controles' },
          instructions: STEPS.map(([key, text, check]) => step(key, text, check)),
        },
      ],
    },
  };
}

/**
 * Returns the work instruction together with the product order its steps depend on. They belong in
 * one seed because the steps look up the order's parameters by name.
 */
export function createCheckTypesSeed(companyId: string): Seed {
  // Each parameter feeds a step: `length` 12.5 is both the value read and the target compared with
  // tolerance 5, while `gapMin` is text with a unit, like the fixed maximum of `3 mm`. The `ean`
  // must keep a valid check digit: the first twelve digits, weighted 1 and 3 in turn, sum to 89,
  // so the last digit is 1 to reach 90. `parts` has to be a list because a table column reads it.
  // The write targets `measuredLength`, `typedSerial` and `partId` are not seeded, so they are
  // absent until something writes them.
  return {
    collections: {
      workinstructions: [
        { _id: CHECKS_WORK_INSTRUCTION_ID, companyId, name: 'Every check', versions: [bundle(0)], draft: bundle(-1) },
      ],
      products: [
        {
          _id: CHECKS_PRODUCT_ID,
          companyId,
          identifier: 'PO-1001',
          status: 'ACTIVE',
          workinstructions: [CHECKS_WORK_INSTRUCTION_ID],
          parameters: {
            colour: 'Blauw',
            length: 12.5,
            gapMin: '1.5 mm',
            remark: 'From the order',
            serial: 'SN-77',
            ean: '4006381333931',
            lotFormat: 'LOT-##',
            parts: ['M8 bolt', 'M10 bolt', 'Flange nut'],
            qaEmail: 'qa@pelmora.example',
          },
        },
      ],
    },
  };
}
