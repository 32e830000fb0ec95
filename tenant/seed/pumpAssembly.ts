/*
 * Builds a longer work instruction as one official version and a draft, with the drawings, PDF,
 * tool picture and product order that belong to it. `createPumpAssemblySeed` asks
 * `pumpAssemblyBundle` for each version, which takes its steps from `workstations`; those are
 * written as short `StepSpec` objects that `step` fills out for `seedStep`. Drawings travel inside
 * the steps as SVG text, while the PDF and the tool picture are separate records found by id. The
 * kit list serves both the steps and the order.
 */
import type { Seed } from './index';
import { makePdf, makePng } from './mediaFixtures';
import { seedStep } from './steps';

/**
 * "Pump assembly": four workstations of about twenty steps, with drawings, a PDF, a bill of
 * materials, rules (a confirmation, a jump on NOK, a requested note), variants and one step for each
 * kind of check an operator answers on the line.
 */

type Doc = Record<string, unknown>;

export const PUMP_ASSEMBLY_WI = 'demo-wi-pump-assembly';
/**
 * One id for the file record, the PDF pages in the steps, the attachments of the tool and of the
 * work instruction, and the product order. All of them lead to the same two-page PDF.
 */
export const PUMP_ASSEMBLY_PDF = 'demo-file-pump-assembly-pdf';
export const PUMP_ASSEMBLY_PRODUCT = 'demo-product-pump-assembly';
/**
 * Ties the torque driver's `imageUuid` to the picture stored in `resources_original`.
 */
const TOOL_IMAGE = 'demo-resource-torque-driver';

export const PUMP_ASSEMBLY_WORKSTATIONS = {
  prep: 'pa-ws-prep',
  impeller: 'pa-ws-impeller',
  housing: 'pa-ws-housing',
  test: 'pa-ws-test',
} as const;

/**
 * The bundle declares its variants with these ids and the two impeller steps select by them. A
 * step whose id is not among the declared variants would belong to no build.
 */
export const PUMP_ASSEMBLY_VARIANTS = { standard: 'pa-standard', atex: 'pa-atex' } as const;

/**
 * Tests for `undefined` and not for a falsy value, so a comparison with 0, `false` or an empty
 * string keeps its right side.
 */
const answerIs = (operator: string, rawValue?: unknown) => ({
  type: 'expr',
  left: { builtIn: 'answer' },
  operator,
  ...(rawValue === undefined ? {} : { right: { rawValue } }),
});

/** A line drawing of the part the step is about, with a caption, as the editor saves drawings. */
function drawing(caption: string, colour: string): Doc {
  // The caption is put into the markup as it is, so it must not contain `<` or `&`, which would
  // break the SVG. The view box has the same 800 by 600 as the canvas returned below, so one unit
  // is one canvas pixel. The ring ends near y 449, which leaves the caption at 550 free.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 600" width="800" height="600">` +
    `<rect width="800" height="600" fill="#f4f6f8"/>` +
    `<circle cx="400" cy="270" r="170" fill="none" stroke="${colour}" stroke-width="18"/>` +
    `<circle cx="400" cy="270" r="60" fill="${colour}"/>` +
    `<rect x="560" y="240" width="180" height="60" fill="${colour}"/>` +
    `<text x="400" y="550" font-family="sans-serif" font-size="40" text-anchor="middle" fill="#263238">${caption}</text>` +
    `</svg>`;
  return { editor: 'EDITOR_SVG', canvasWidth: 800, canvasHeight: 600, svgDom: svg, description: { en: caption } };
}

/**
 * `page` counts from 1 and must be 1 or 2, since the file is made with two pages. The canvas
 * repeats the 612 by 792 page size that `makePdf` writes.
 */
const pdfPage = (page: number, caption: string): Doc => ({
  editor: 'EDITOR_PDF',
  fileId: PUMP_ASSEMBLY_PDF,
  selectedPage: page,
  canvasWidth: 612,
  canvasHeight: 792,
  description: { en: caption },
});

/**
 * What a step states for itself. Only the uuid, the text and the check are required; `step` gives
 * the rest an empty value, so plain steps fit on one line.
 */
interface StepSpec {
  uuid: string;
  text: string;
  check: Doc;
  pages?: Doc[];
  parts?: Doc[];
  equipment?: Doc[];
  keyPoint?: string;
  /**
   * Fields that go beside the instruction and not into it: rules, flow and variant selection.
   */
  extra?: Doc;
}

/**
 * Turns the short form into the full one. Missing lists become empty arrays and a missing key
 * point becomes an empty English text, so the instruction has the same shape for every step. Pages
 * are numbered from 0 in the order given, and a page with its own `index` would override that
 * number. Symbols are left empty for all steps here.
 */
function step({ uuid, text, check, pages = [], parts = [], equipment = [], keyPoint = '', extra = {} }: StepSpec): Doc {
  return seedStep(
    uuid,
    { en: text },
    {
      keyPoint: { en: keyPoint },
      check,
      parts,
      resources: { equipment, symbols: [] },
      eis: { pages: pages.map((page, index) => ({ index, ...page })) },
    },
    extra,
  );
}

/**
 * Many steps pass this same object, so treat it as read-only: a change made in place could reach
 * all of them.
 */
const OK_NOK = { type: 'choice/ok-nok', options: {} };
const YES_NO = { type: 'choice/yes-no', options: {} };

/**
 * The order matters: the step `pa-seal-replace` takes `KIT_PARTS[2]`, the shaft seal, by position.
 * Add new parts at the end, or adjust that index. Each part needs a `quantity`, because the
 * product order reads `quantity.value` from it.
 */
const KIT_PARTS = [
  { resourceId: 'pa-part-housing', name: 'Pump housing', partNumber: 'PH-200', revision: 'C', quantity: { value: 1 } },
  { resourceId: 'pa-part-impeller', name: 'Impeller', partNumber: 'IMP-75', revision: 'B', quantity: { value: 1 } },
  { resourceId: 'pa-part-seal', name: 'Shaft seal', partNumber: 'SS-20', revision: 'A', quantity: { value: 1 } },
  { resourceId: 'pa-part-gasket', name: 'Housing gasket', partNumber: 'G-200', revision: 'A', quantity: { value: 1 } },
  {
    resourceId: 'pa-part-bolt',
    name: 'Hex bolt M8×25',
    partNumber: 'B-M8-25',
    revision: '',
    quantity: { value: 8, unit: 'pcs' },
  },
];

const TORQUE_DRIVER = {
  resourceId: 'pa-tool-torque-driver',
  name: 'Torque driver',
  description: { en: 'Torque driver 5–50 Nm' },
  imageUuid: TOOL_IMAGE,
  attachments: [{ _id: PUMP_ASSEMBLY_PDF, filename: 'pump-assembly.pdf', type: 'application/pdf' }],
};

/** What the demo links to from "Pump assembly". */
export interface PumpAssemblyLinks {
  /** Opened as a popup work instruction from the first step's key point. */
  housingWorkInstructionId?: string;
}

/**
 * Builds the steps anew at each call. `links` touches only the key point of the first step; the
 * uuids are fixed, so the official version and the draft have the same ones.
 */
function workstations(links: PumpAssemblyLinks): Doc[] {
  // The kit step asks for confirmation only on a true answer, so a NOK passes without the
  // question. Its key point links to version 0 of the housing instruction, or stays empty when no
  // id is given. The choice of build, `pa-size`, comes in this workstation because the next one
  // holds steps that depend on the variant.
  const prep = [
    step({
      uuid: 'pa-kit',
      text: 'Pick the kit for the order',
      check: OK_NOK,
      keyPoint: links.housingWorkInstructionId
        ? `Compare with [the housing instruction](https://plant.example/workinstruction/${links.housingWorkInstructionId}?version=0)`
        : '',
      pages: [drawing('Kit tray', '#1565c0')],
      parts: KIT_PARTS,
      extra: {
        rules: [
          {
            condition: answerIs('istrue'),
            actions: [{ type: 'show-message', message: { en: 'Are all kit parts on the tray?' }, continue: 'confirm' }],
          },
        ],
      },
    }),
    step({ uuid: 'pa-label', text: 'Is the type label on the housing?', check: YES_NO }),
    step({
      uuid: 'pa-serial',
      text: 'Scan the housing serial',
      check: { type: 'camera/bar-code', options: { trimScannedString: true } },
      pages: [drawing('Serial label', '#455a64')],
    }),
    step({
      uuid: 'pa-size',
      text: 'Choose the pump build',
      check: { type: 'special/variants', options: { isRequiredToProceed: true } },
    }),
    step({
      uuid: 'pa-drawing',
      text: 'Read the assembly drawing',
      check: OK_NOK,
      pages: [pdfPage(1, 'Assembly drawing')],
    }),
  ];
  // The seal step states its branches twice, and both must agree: `flow` lists the way for each
  // answer, and the rule carries out the jump on NOK. The uuids must match steps in this list.
  // `pa-seal-replace` stands directly before `pa-impeller-standard`, so the replaced seal and the
  // good one meet again there. The slider runs from 0 to 40 but expects 24 to 28: 30 can be set,
  // yet lies outside the expected range.
  const impeller = [
    step({
      uuid: 'pa-shaft',
      text: 'Measure the shaft length',
      keyPoint: 'Measure from the bearing shoulder',
      check: {
        type: 'number/prompt',
        options: {
          min: 100,
          max: 140,
          unit: 'mm',
          step: 0.1,
          // The bounds the step shows are the whole rule: no hidden tolerance narrows them.
          isRequiredValid: true,
        },
      },
      pages: [drawing('Shaft', '#6a1b9a')],
    }),
    step({
      uuid: 'pa-seal',
      text: 'Check the shaft seal',
      check: OK_NOK,
      pages: [drawing('Shaft seal', '#00838f')],
      extra: {
        // OK passes over the replacement; NOK jumps to it, and the flowchart draws both ways.
        flow: [
          { uuid: 'pa-impeller-standard', value: true },
          { uuid: 'pa-seal-replace', value: false },
        ],
        rules: [
          {
            condition: answerIs('isfalse'),
            actions: [{ type: 'jump-to', target: 'instruction', instructionUuid: 'pa-seal-replace' }],
          },
        ],
      },
    }),
    step({ uuid: 'pa-seal-replace', text: 'Replace the shaft seal', check: OK_NOK, parts: [KIT_PARTS[2]] }),
    step({
      uuid: 'pa-impeller-standard',
      text: 'Mount the cast impeller',
      check: OK_NOK,
      pages: [drawing('Cast impeller', '#2e7d32')],
      extra: { variantType: 'selected', variants: [{ variantId: PUMP_ASSEMBLY_VARIANTS.standard }] },
    }),
    step({
      uuid: 'pa-impeller-atex',
      text: 'Mount the bronze impeller',
      check: OK_NOK,
      pages: [drawing('Bronze impeller', '#ef6c00')],
      extra: { variantType: 'selected', variants: [{ variantId: PUMP_ASSEMBLY_VARIANTS.atex }] },
    }),
    step({
      uuid: 'pa-torque',
      text: 'Tighten the impeller nut',
      check: { type: 'number/slider', options: { min: 0, max: 40, step: 1, expectedMin: 24, expectedMax: 28 } },
      equipment: [TORQUE_DRIVER],
    }),
  ];
  // Choices have uuids of their own, so their text can change without changing which choice is
  // meant. The paint score runs from 1 to 5 and the rule compares with `lt` 3: a 1 or 2 asks for a
  // note, a 3 does not.
  const housing = [
    step({
      uuid: 'pa-gasket',
      text: 'Which gasket is fitted?',
      check: {
        type: 'choice/single',
        options: {},
        choices: [
          { uuid: 'pa-gasket-epdm', en: 'EPDM' },
          { uuid: 'pa-gasket-fkm', en: 'FKM' },
          { uuid: 'pa-gasket-ptfe', en: 'PTFE' },
        ],
      },
    }),
    step({
      uuid: 'pa-bolts',
      text: 'Which bolts did you tighten crosswise?',
      check: {
        type: 'choice/multiple',
        options: { isRequiredToProceed: true },
        choices: [
          { uuid: 'pa-bolts-top', en: 'Top row' },
          { uuid: 'pa-bolts-bottom', en: 'Bottom row' },
          { uuid: 'pa-bolts-flange', en: 'Flange' },
        ],
      },
      pages: [drawing('Bolt pattern', '#37474f')],
    }),
    step({
      uuid: 'pa-paint',
      text: 'Rate the paint finish',
      check: { type: 'number/score', options: { min: 1, max: 5 } },
      extra: { rules: [{ condition: answerIs('lt', '3'), actions: [{ type: 'request-note' }] }] },
    }),
    step({ uuid: 'pa-remark', text: 'Remark for the test bench', check: { type: 'text/line', options: {} } }),
    step({
      uuid: 'pa-lot',
      text: 'Type the gasket lot number',
      check: { type: 'text/masked', options: { mask: 'LOT-####' } },
    }),
  ];
  // The pressure step shows page 2, the last page of the PDF. Its prompt takes 6 to 10 bar in
  // steps of 0.1 and, like the shaft length, sets `isRequiredValid`: 8.5 fits and 10.5 does not.
  const test = [
    step({
      uuid: 'pa-pressure',
      text: 'Test pressure',
      check: { type: 'number/prompt', options: { min: 6, max: 10, unit: 'bar', step: 0.1, isRequiredValid: true } },
      pages: [pdfPage(2, 'Test procedure')],
    }),
    step({ uuid: 'pa-leak-free', text: 'Is the pump leak-free at test pressure?', check: YES_NO }),
    step({
      uuid: 'pa-photo',
      text: 'Take a picture of the pump on the bench',
      check: { type: 'camera/picture', options: { addFilesToRecording: true } },
    }),
    step({ uuid: 'pa-sign', text: 'Sign the release', check: { type: 'camera/signature', options: {} } }),
    step({ uuid: 'pa-pack', text: 'Pack the pump', check: OK_NOK, pages: [drawing('Packed pump', '#5d4037')] }),
  ];
  // The name doubles as the English description, so the two cannot drift apart.
  const worker = (uuid: string, name: string, instructions: Doc[]): Doc => ({
    uuid,
    name,
    description: { en: name },
    instructions,
  });
  // Array order is the order of the workstations, and the choice of build has to come before the
  // impeller steps that use it.
  return [
    worker(PUMP_ASSEMBLY_WORKSTATIONS.prep, 'Preparation', prep),
    worker(PUMP_ASSEMBLY_WORKSTATIONS.impeller, 'Impeller', impeller),
    worker(PUMP_ASSEMBLY_WORKSTATIONS.housing, 'Housing', housing),
    worker(PUMP_ASSEMBLY_WORKSTATIONS.test, 'Test and release', test),
  ];
}

/**
 * `version` ends up in two places, the bundle itself and the id of its balance, so the draft's
 * balance does not collide with that of version 0. The steps do not depend on it: apart from these
 * two values, both bundles have the same content.
 */
function pumpAssemblyBundle(version: number, links: PumpAssemblyLinks): Doc {
  return {
    id: PUMP_ASSEMBLY_WI,
    name: 'Pump assembly',
    version,
    languages: ['en'],
    variants: [
      {
        variantId: PUMP_ASSEMBLY_VARIANTS.standard,
        code: 'STD',
        name: 'Standard',
        description: { en: 'Cast impeller' },
        color: '#2e7d32',
      },
      {
        variantId: PUMP_ASSEMBLY_VARIANTS.atex,
        code: 'EX',
        name: 'ATEX',
        description: { en: 'Bronze impeller for explosive areas' },
        color: '#ef6c00',
      },
    ],
    attachments: [{ _id: PUMP_ASSEMBLY_PDF, filename: 'pump-assembly.pdf', type: 'application/pdf' }],
    balance: {
      _id: `balance-${PUMP_ASSEMBLY_WI}-${version}`,
      workinstructionId: PUMP_ASSEMBLY_WI,
      // Its cover pages show the flowchart of their steps.
      settings: { showFlowchart: true },
      workers: workstations(links),
    },
  };
}

/**
 * Store and `fileId` together form `_id`, so a file is unique per store. The id ends up as, for
 * example, `files-demo-file-pump-assembly-pdf`.
 */
const mediaFile = (companyId: string, store: string, fileId: string, name: string, type: string, data: Buffer) => ({
  _id: `${store}-${fileId}`,
  companyId,
  store,
  fileId,
  name,
  type,
  data: data.toString('base64'),
});

/** The work instruction (one official version and the draft), its files and a product order for it. */
export function createPumpAssemblySeed(companyId: string, links: PumpAssemblyLinks = {}): Seed {
  // Both bundles get the same `links`, so their key points agree. The order's parts are a flatter
  // form of the kit list: `quantity` becomes a bare number, and the unit, revision and
  // `resourceId` are dropped. The bolts, `{ value: 8, unit: 'pcs' }`, come out as 8. No node,
  // training or recording is made here, so this seed alone gives the work instruction no place in
  // the tree.
  return {
    collections: {
      workinstructions: [
        {
          _id: PUMP_ASSEMBLY_WI,
          companyId,
          name: 'Pump assembly',
          versions: [pumpAssemblyBundle(0, links)],
          draft: pumpAssemblyBundle(-1, links),
        },
      ],
      mediaFiles: [
        mediaFile(
          companyId,
          'files',
          PUMP_ASSEMBLY_PDF,
          'pump-assembly.pdf',
          'application/pdf',
          makePdf(2, 'Pump assembly'),
        ),
        mediaFile(
          companyId,
          'resources_original',
          TOOL_IMAGE,
          'torque-driver.png',
          'image/png',
          makePng(120, 120, [21, 101, 192]),
        ),
      ],
      products: [
        {
          _id: PUMP_ASSEMBLY_PRODUCT,
          companyId,
          identifier: 'PO-2001',
          articleNumber: 'CP-75',
          status: 'ACTIVE',
          amount: 5,
          amountComplete: 0,
          parameters: {},
          parts: KIT_PARTS.map(({ name, partNumber, quantity }) => ({ name, partNumber, quantity: quantity.value })),
          attachmentFileIds: [PUMP_ASSEMBLY_PDF],
          workinstructions: [PUMP_ASSEMBLY_WI],
          previousRecordings: [],
        },
      ],
    },
  };
}
