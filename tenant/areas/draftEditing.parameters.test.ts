/*
 * Sends malformed and unmatched parameters to the draft editing methods over DDP and to the work
 * instruction routes over HTTP, and compares the complete answers. Setup gives the demo user the
 * edit right, ties the demo device to that user and picks a draft with a step. The ids found there
 * replace the short placeholders in the two case tables. One server serves all cases, so an
 * accepted edit stays in the draft for the later ones.
 */
import type SimpleDDP from 'simpleddp';
import type { TenantServer } from '../server';
import { connectSignedIn, startDemoServer } from '../testing/client';
import { answerOf, replyOf } from '../testing/refusals';

// Calls and requests with parameters of the wrong shape, each answered as the editor has always been told.

const KEY = 'drafts-key';
let server: TenantServer;
let ddp: SimpleDDP;
let ids: { draft: string; worker: string; step: string; instruction: string };

beforeAll(async () => {
  server = await startDemoServer(KEY);
  // Requests with the device key act for the user set on the device, so the routes need this link
  // as well as the role added next.
  server.store.collection('devices').update('demo-device', { $set: { userId: 'demo-user' } });
  server.store.collection('users').update('demo-user', (user) => {
    user.roles = [...(user.roles as string[]), 'edit-balances'];
  });
  ddp = await connectSignedIn(server);
  type Step = { uuid: string; instructionId: string };
  type Draft = { balance?: { workers?: { uuid: string; instructions?: Step[] }[] } };
  // A document without a draft, a balance or workers counts as having no blocks, so the search
  // below can pass over it.
  const workersOf = (doc: Record<string, unknown>) => (doc.draft as Draft | undefined)?.balance?.workers ?? [];
  // The draft must hold at least one step, because the tables need the ids of a real block and a
  // real step.
  const draft = server.store
    .collection('workinstructions')
    .findOne(
      (doc) => doc.companyId === 'demo-company' && workersOf(doc).some((w) => (w.instructions ?? []).length > 0),
    )!;
  const worker = workersOf(draft).find((w) => (w.instructions ?? []).length > 0)!;
  const step = worker.instructions![0];
  ids = { draft: draft._id, worker: worker.uuid, step: step.uuid, instruction: step.instructionId };
});
afterAll(async () => {
  await ddp.disconnect();
  await server.stop();
});

/**
 * The instruction id "I" is a placeholder. The image id matches no image, so even the well-formed
 * call ends in a 404 and adds no page.
 */
const PHOTO = { instructionId: 'I', imageId: 'nothing', width: 10, height: 10 };
/**
 * An answer lists code, reason and details. A value of the wrong type gives "Match failed" with
 * the explanation in the details, while a bad width or height puts the explanation in the reason
 * and leaves the details null.
 */
const METHODS: [name: string, params: unknown, answer: unknown][] = [
  ['instructions_addPhotoPageFromImage', 'x', [400, 'Match failed', 'the photo page must be an object']],
  [
    'instructions_addPhotoPageFromImage',
    { ...PHOTO, instructionId: 1 },
    [400, 'Match failed', 'instructionId must be a string'],
  ],
  [
    'instructions_addPhotoPageFromImage',
    { ...PHOTO, imageId: null },
    [400, 'Match failed', 'imageId must be a string'],
  ],
  ['instructions_addPhotoPageFromImage', { ...PHOTO, width: 0 }, [400, 'width must be a positive number', null]],
  ['instructions_addPhotoPageFromImage', { ...PHOTO, height: 'tall' }, [400, 'height must be a positive number', null]],
  ['instructions_addPhotoPageFromImage', PHOTO, [404, 'Image not found', null]],
];

test.each(METHODS)('%s with %j', async (name, params, answer) => {
  // The table is built before the setup has run, so the real id can only be put in here. The
  // quotes in the pattern limit the swap to a whole string "I"; parameters without it go out
  // unchanged.
  const sent: unknown = JSON.parse(JSON.stringify(params).replace('"I"', JSON.stringify(ids.instruction)));
  expect(await answerOf(ddp, name, sent)).toEqual(answer);
});

/**
 * "/W" and "/S" stand for the block and step found in setup. When a body carries a valid position,
 * a description of the wrong type is accepted; the same description without a position gets a 400.
 */
const ROUTES: [method: string, target: string, body: unknown, answer: unknown][] = [
  ['POST', '/workstations', 'not json', [400, 'The request body is not JSON']],
  ['POST', '/workstations', [], [400, 'The body must be a JSON object']],
  ['POST', '/workstations', { description: {} }, [400, 'description must be a text']],
  ['POST', '/workstations', { description: 'x', workerIndex: 'first' }, [400, 'workerIndex must be an integer']],
  ['POST', '/workstations', undefined, 'ok'],
  ['POST', '/workstations/W', { description: [] }, [400, 'description must be a text']],
  ['POST', '/workstations/W', { workerIndex: 0.5 }, [400, 'workerIndex must be an integer']],
  ['POST', '/workstations/W', { workerIndex: 0, description: [] }, 'ok'],
  ['POST', '/workstations/nowhere', { description: 'x' }, [404, 'Instruction block not found']],
  ['DELETE', '/workstations/nowhere', undefined, [404, 'Instruction block not found']],
  ['POST', '/instructions', { instructionIndex: 0, description: 'x' }, [400, 'workerIndex must be an integer']],
  ['POST', '/instructions', { workerIndex: 0, description: 'x' }, [400, 'instructionIndex must be an integer']],
  ['POST', '/instructions', { workerIndex: 99, instructionIndex: 0 }, [404, 'Instruction block not found']],
  [
    'POST',
    '/instructions',
    { workerIndex: 0, instructionIndex: 0, description: true },
    [400, 'description must be a text'],
  ],
  ['POST', '/instructions/S', { instructionIndex: 'x' }, [400, 'instructionIndex must be an integer']],
  ['POST', '/instructions/S', { description: {} }, [400, 'description must be a text']],
  ['POST', '/instructions/S', { instructionIndex: 0, description: {} }, 'ok'],
  ['POST', '/instructions/nowhere', { description: 'x' }, [404, 'Instruction step not found']],
  ['DELETE', '/instructions/nowhere', undefined, [404, 'Instruction step not found']],
  ['POST', '/instructions/S/removePage/x', undefined, [404, 'Page not found']],
  ['POST', '/instructions/S/removePage/99', undefined, [404, 'Page not found']],
];

test.each(ROUTES)('%s %s with %j', async (method, target, body, answer) => {
  // The match is case-sensitive, so "/workstations/W" keeps its first segment and only the "/W"
  // becomes the block's uuid. Targets such as "/workstations/nowhere" pass through as they are.
  const path = target.replace('/W', `/${ids.worker}`).replace('/S', `/${ids.step}`);
  const url = `${server.url}/api/v1/workinstructions/${ids.draft}${path}?apiKey=${KEY}`;
  expect(await replyOf(url, method, body)).toEqual(answer);
});

test('another work instruction is as unknown as a missing one', async () => {
  // The body is valid and the key belongs to an editor, which leaves the unknown id in the path as
  // the reason for the refusal.
  const url = `${server.url}/api/v1/workinstructions/nothing/workstations?apiKey=${KEY}`;
  expect(await replyOf(url, 'POST', { description: 'x' })).toEqual([404, 'Work instruction not found']);
});
