/*
 * Builds the seed for one work instruction and for the files its steps point at. The files are
 * made in memory and turned into base64 records as soon as `createMediaSeed` runs. The work
 * instruction itself waits in `atOrigin`, because its framed pages need absolute URLs and the
 * origin is only known to the caller later. The ids in `MEDIA_FILES` join the two halves: a step
 * names an id, and a stored record carries the same one as its `fileId`.
 */
import type { Seed } from './index';
import { makePdf, makePng, makeStl } from './mediaFixtures';
import { seedStep } from './steps';

/**
 * A work instruction whose steps show every kind of page: pictures of resources, a PDF, a video
 * known only by its key, an STL model, framed web pages, resources with attachments, and parts.
 */

export const MEDIA_WORK_INSTRUCTION_ID = 'demo-wi-media';
/**
 * Change an id here and both the step and its record follow. `videoKey` is the exception: no
 * record is seeded under it, only under its thumbnail's key.
 */
export const MEDIA_FILES = {
  pdf: 'demo-file-manual-pdf',
  stl: 'demo-file-bracket-stl',
  manual: 'demo-file-torque-docx',
  videoKey: 'demo-video-assembly',
  thumbnailKey: 'demo-video-assembly-thumb',
  resourceImage: 'demo-resource-wrench',
  catalogImage: 'demo-resource-gloves',
} as const;

type Doc = Record<string, unknown>;

/**
 * The store is part of `_id`, so one `fileId` can sit in two stores without a clash: store `files`
 * with `demo-file-manual-pdf` gives `files-demo-file-manual-pdf`. Base64 keeps the bytes as plain
 * text within the record.
 */
function mediaFile(companyId: string, store: string, fileId: string, name: string, type: string, data: Buffer): Doc {
  return { _id: `${store}-${fileId}`, companyId, store, fileId, name, type, data: data.toString('base64') };
}

function step(uuid: string, text: string, instruction: Doc): Doc {
  return seedStep(uuid, { en: text }, instruction);
}

/**
 * Numbers the pages by their place in the call, so the two web pages get index 0 and 1. The page
 * is spread last, so an `index` of its own would win over the counted one.
 */
const pages = (...list: Doc[]) => ({ eis: { pages: list.map((page, index) => ({ index, ...page })) } });

/**
 * Only the two framed pages use `origin`. Their paths start with a slash, so it must come without
 * one at its end. The description with `${batch:unknown}` stands in single quotes on purpose of
 * the syntax: it reaches the seed as literal text and is not filled in here.
 */
function mediaBundle(origin: string): Doc {
  // The PDF step selects page 2, which exists because `createMediaSeed` makes that file with three
  // pages. Its 612 by 792 canvas equals the page size `makePdf` writes, so change them together.
  const steps = [
    step(
      'media-pdf',
      'Read the manual',
      pages({
        editor: 'EDITOR_PDF',
        fileId: MEDIA_FILES.pdf,
        selectedPage: 2,
        canvasWidth: 612,
        canvasHeight: 792,
        description: { en: 'Manual page 2' },
      }),
    ),
    step(
      'media-video',
      'Watch the assembly',
      pages({
        editor: 'EDITOR_VIDEO',
        videoKey: MEDIA_FILES.videoKey,
        thumbnails: [{ thumbnailKey: MEDIA_FILES.thumbnailKey }],
        description: { en: 'Assembly' },
      }),
    ),
    step(
      'media-3d',
      'Check the bracket',
      pages({
        editor: 'EDITOR_3D',
        fileId: MEDIA_FILES.stl,
        canvasWidth: 800,
        canvasHeight: 600,
        description: { en: 'Bracket' },
      }),
    ),
    step(
      'media-web',
      'Look up the order',
      pages(
        {
          editor: 'EDITOR_IFRAME',
          url: `${origin}/pages/echo?from=card`,
          passContextQuery: true,
          isReloadable: true,
          isFullscreenable: true,
          canvasWidth: 800,
          canvasHeight: 600,
          description: { en: 'Order ${batch:unknown}' },
        },
        {
          editor: 'EDITOR_IFRAME',
          url: `${origin}/pages/no-frame`,
          canvasWidth: 800,
          canvasHeight: 600,
          description: { en: 'Not framed' },
        },
      ),
    ),
    step('media-resources', 'Take the tools', {
      resources: {
        equipment: [
          {
            resourceId: 'res-wrench',
            name: 'Torque wrench',
            description: { en: 'Torque wrench 20 Nm' },
            imageUuid: MEDIA_FILES.resourceImage,
            attachments: [
              {
                _id: MEDIA_FILES.manual,
                filename: 'torque-settings.docx',
                type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
              },
              { _id: MEDIA_FILES.pdf, filename: 'manual.pdf', type: 'application/pdf' },
            ],
          },
        ],
        symbols: [
          {
            resourceId: 'res-gloves',
            name: 'Gloves',
            description: { en: 'Wear gloves' },
            imageUuid: MEDIA_FILES.catalogImage,
            catalogName: 'safety',
          },
        ],
      },
      parts: [
        {
          resourceId: 'part-bolt',
          name: 'Bolt M6',
          partNumber: 'B-M6-20',
          revision: 'A',
          quantity: { value: 4, unit: 'x' },
        },
        { resourceId: 'part-washer', name: 'Washer', partNumber: 'W-6', revision: 'B', quantity: { value: 4 } },
        { resourceId: 'part-grease', name: 'Grease', partNumber: 'G-1', revision: '' },
      ],
    }),
  ];
  return {
    id: MEDIA_WORK_INSTRUCTION_ID,
    name: 'Media tour',
    version: 0,
    languages: ['en'],
    variants: [],
    attachments: [{ _id: MEDIA_FILES.pdf, filename: 'manual.pdf', type: 'application/pdf' }],
    balance: {
      _id: `balance-${MEDIA_WORK_INSTRUCTION_ID}-0`,
      workinstructionId: MEDIA_WORK_INSTRUCTION_ID,
      workers: [{ uuid: 'media-ws-1', name: 'Media', description: { en: 'Media' }, instructions: steps }],
    },
  };
}

/**
 * The store follows how a step uses the picture: the wrench is put in `resources_original`, while
 * the gloves, which name a catalog, are put in `resources_small`.
 */
export function createMediaSeed(companyId: string): Seed {
  return {
    collections: {
      mediaFiles: [
        mediaFile(companyId, 'files', MEDIA_FILES.pdf, 'manual.pdf', 'application/pdf', makePdf(3, 'Manual')),
        mediaFile(companyId, 'files', MEDIA_FILES.stl, 'bracket.stl', 'model/stl', makeStl()),
        mediaFile(
          companyId,
          'files',
          MEDIA_FILES.manual,
          'torque-settings.docx',
          'application/octet-stream',
          Buffer.from('Torque: 20 Nm'),
        ),
        mediaFile(
          companyId,
          'video_thumbnails',
          MEDIA_FILES.thumbnailKey,
          'assembly.png',
          'image/png',
          makePng(160, 90, [40, 80, 160]),
        ),
        mediaFile(
          companyId,
          'resources_original',
          MEDIA_FILES.resourceImage,
          'wrench.png',
          'image/png',
          makePng(120, 120, [200, 120, 40]),
        ),
        mediaFile(
          companyId,
          'resources_small',
          MEDIA_FILES.catalogImage,
          'gloves.png',
          'image/png',
          makePng(64, 64, [40, 160, 80]),
        ),
      ],
    },
    atOrigin: (origin) => {
      // One bundle serves twice. The spread copies only the top level, so version 0 and the draft
      // share one `balance` object, with its id and steps, and differ only in `version`. A change
      // made to the steps through one shows in the other.
      const bundle = mediaBundle(origin);
      return {
        collections: {
          workinstructions: [
            {
              _id: MEDIA_WORK_INSTRUCTION_ID,
              companyId,
              name: 'Media tour',
              versions: [bundle],
              draft: { ...bundle, version: -1 },
            },
          ],
        },
      };
    },
  };
}
