/*
 * Assembles one work instruction with a single official version and no draft. `createBracketSeed`
 * wraps the result of `bundle`, which lays out two workstations and fills them through the `step`
 * and `grease` helpers. The SVG pictures are inline strings, while the PDF and the glove symbol
 * refer to files by the ids in `MEDIA_FILES`, so those ids must exist in the media seed.
 */
import type { Seed } from './index';
import { MEDIA_FILES } from './media';
import { seedStep } from './steps';

/**
 * A work instruction that walks through each kind of balance page: a cover page with its parts
 * and diagram, a drawing, a PDF, and steps with a number, a choice and a picture check.
 */

export const BRACKET_WORK_INSTRUCTION_ID = 'demo-wi-bracket';

type Doc = Record<string, unknown>;

/**
 * The viewBox of 400 by 300 equals the `canvasWidth` and `canvasHeight` on the page that shows
 * this drawing; change them together, or the page size no longer fits the picture.
 */
const DRAWING =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300">' +
  '<rect x="0" y="0" width="400" height="300" fill="#eef3fb"/>' +
  '<rect x="60" y="80" width="280" height="40" rx="6" fill="#1f3ad1"/>' +
  '<rect x="60" y="120" width="40" height="120" rx="6" fill="#1f3ad1"/>' +
  '<circle cx="200" cy="100" r="10" fill="#fff"/><circle cx="300" cy="100" r="10" fill="#fff"/>' +
  '<text x="200" y="40" font-size="24" text-anchor="middle" fill="#333">Bracket, top view</text></svg>';

/**
 * Used as the page of the preparation workstation itself, not of a step, and given there without a
 * canvas size, so its viewBox is the only place that states its dimensions.
 */
const ROUTE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 200">' +
  '<rect x="20" y="20" width="80" height="60" fill="#ccd"/><rect x="300" y="120" width="80" height="60" fill="#ccd"/>' +
  '<path d="M60 80 C 120 180, 260 20, 340 120" stroke="#d47e00" stroke-width="6" fill="none"/></svg>';

/**
 * Wraps the text as English only, in line with the `languages` list of the bundle. The third
 * argument takes whatever else the step holds, such as key points, parts, pages or a check.
 */
const step = (uuid: string, text: string, instruction: Doc) => seedStep(uuid, { en: text }, instruction);

/**
 * Two steps of the same workstation use this part, with 2 kg and 3 kg. Everything but the quantity
 * is identical, so both entries share one `resourceId` and add up to 5 kg when grouped by it.
 */
const grease = (value: number) => ({
  resourceId: 'part-grease',
  name: 'Grease',
  partNumber: 'G-1',
  revision: 'C',
  quantity: { value, unit: 'kg' },
});

/**
 * Version 0 is the 0-based index of this bundle in the `versions` array, and it is repeated in the
 * balance `_id`, which becomes `balance-demo-wi-bracket-0`. A second version would need its own
 * number in both places.
 */
function bundle(): Doc {
  return {
    id: BRACKET_WORK_INSTRUCTION_ID,
    name: 'Mount the bracket',
    version: 0,
    languages: ['en'],
    variants: [],
    attachments: [],
    balance: {
      _id: `balance-${BRACKET_WORK_INSTRUCTION_ID}-0`,
      workinstructionId: BRACKET_WORK_INSTRUCTION_ID,
      workers: [
        {
          uuid: 'bracket-ws-prep',
          name: 'Preparation',
          description: { en: 'Prepare the bracket' },
          resources: {
            equipment: [],
            symbols: [
              { resourceId: 'res-gloves', name: 'Gloves', imageUuid: MEDIA_FILES.catalogImage, catalogName: 'safety' },
            ],
          },
          pages: [{ index: 0, editor: 'EDITOR_SPAGHETTI', svgDom: ROUTE }],
          instructions: [
            step('bracket-look', 'Look at the bracket', {
              keyPoint: { en: 'Hold it **level**, both holes *up*' },
              reason: { en: 'See [the fitting guide](https://example.com/guide)' },
              attentionPoint: { en: 'Sharp edges: wear gloves' },
              parts: [grease(2)],
              eis: {
                pages: [{ index: 0, editor: 'EDITOR_SVG', svgDom: DRAWING, canvasWidth: 400, canvasHeight: 300 }],
              },
            }),
            step('bracket-manual', 'Read the mounting manual', {
              parts: [grease(3)],
              eis: {
                pages: [
                  {
                    index: 0,
                    editor: 'EDITOR_PDF',
                    fileId: MEDIA_FILES.pdf,
                    selectedPage: 1,
                    canvasWidth: 612,
                    canvasHeight: 792,
                    description: { en: 'Manual' },
                  },
                ],
              },
            }),
          ],
        },
        {
          uuid: 'bracket-ws-mount',
          name: 'Mounting',
          description: { en: 'Mount the bracket' },
          instructions: [
            step('bracket-gap', 'Measure the gap', {
              keyPoint: { en: '- between the plates\n- at both ends' },
              check: { type: 'number/prompt', options: { min: 1, max: 5, unit: 'mm' } },
            }),
            step('bracket-side', 'Which side is mounted?', {
              check: { type: 'choice/single', options: {}, choices: [{ en: 'Left' }, { en: 'Right' }] },
            }),
            step('bracket-photo', 'Take a photo of the bracket', {
              check: { type: 'camera/picture', options: {} },
            }),
          ],
        },
      ],
    },
  };
}

/**
 * The name is stored on the document as well as inside the bundle, so a rename has to change both.
 */
export function createBracketSeed(companyId: string): Seed {
  return {
    collections: {
      workinstructions: [
        { _id: BRACKET_WORK_INSTRUCTION_ID, companyId, name: 'Mount the bracket', versions: [bundle()] },
      ],
    },
  };
}
