/*
 * Checks over a running server that one company's documents stay out of reach of callers without a
 * claim to them, by DDP methods, publications and HTTP routes. Tables list the calls; three tests
 * first compare them with the declarations in the server's registry, so a new method, publication
 * or route that takes an id can't be left out unnoticed. Then each caller makes the calls over its
 * own connection or key, between two snapshots of the store that must be equal. The server,
 * clients and ids are filled in by the first beforeAll, which is why the tables hold functions.
 */
import WebSocket from 'ws';
import { stringifyEjson } from '../corelib/ejson';
import { DEMO_COMPANY_ID, DEMO_OPERATOR_ID, createDemoSeed } from '../../tenant/seed/demo';
import { LIBRARY_FILE_URL, LIBRARY_LINK } from '../../tenant/seed/drawings';
import { ISSUE_FLOWS, PUMP_KIT_ISSUE } from '../../tenant/seed/issues';
import { PUMP_PRODUCT, PUMP_RECORDING, PUMP_WI } from '../../tenant/seed/pump';
import { PUMP_ASSEMBLY_AUDIT, PUMP_ASSEMBLY_SPOT, PUMP_ASSEMBLY_TRAINING } from '../../tenant/seed/shopFloor';
import { mergeSeeds } from '../../tenant/seed/tree';
import { startTenantServer, type TenantServer } from '../../tenant/server';
import type { StoreDocument } from '../../tenant/store';
import { entriesOf, firstFailure, itemOf, type Schema } from '../../tenant/params';
import type { Declaration } from '../../tenant/registry';
import { DdpClient, type WebSocketConstructorLike } from '../platform/ddp';
import { simpleDDPLogin, type AppDdpClient } from './ddpExtensions';

// Everything the tenant server serves that names a document, asked for the demo company's
// documents by those who may not have them: nobody, a user of another company who holds every
// right, and a user of the demo company without the right the call needs.

const DEMO_KEY = 'access-demo-key';
const RIVAL_KEY = 'access-rival-key';
const RIVAL_COMPANY_ID = 'rival-company';
/**
 * The rival holds all of these, so when it is refused the reason should be the company of the
 * document and not a role it lacks.
 */
const EVERY_ROLE = [
  'module-recordings-record',
  'module-lms-addTraining',
  'edit-balances',
  'module-work-instructions-editTreeNodes',
  'module-work-instructions-removeTreeNodes',
  'module-products-create',
  'module-products-finish',
  'general-management-createDevices',
];

/**
 * Gives the other company a user for the socket connection and a device whose key the HTTP
 * requests carry; the device names that same user, so both ways act as one caller.
 */
const rivalSeed = {
  collections: {
    companies: [{ _id: RIVAL_COMPANY_ID, name: 'Rival Works', experiments: [], languages: ['en'] }],
    users: [
      {
        _id: 'rival-user',
        username: 'rival',
        emails: [{ address: 'rival@rival.test', verified: true }],
        profile: { first_name: 'Rita', last_name: 'Rival' },
        companyId: RIVAL_COMPANY_ID,
        roles: EVERY_ROLE,
      },
    ],
    devices: [
      {
        _id: 'rival-device',
        uniqueId: 'rival-unique',
        name: 'Rival tablet',
        companyId: RIVAL_COMPANY_ID,
        apiKey: RIVAL_KEY,
        userId: 'rival-user',
        config: {},
        settings: {},
      },
    ],
  },
};

type Caller = 'nobody' | 'rival' | 'unprivileged';
const CALLERS: Caller[] = ['nobody', 'rival', 'unprivileged'];

let server: TenantServer;
const clients = new Map<Caller, AppDdpClient>();
let ids: Record<string, string>;

/** Docs of the demo company: those that name it, and the events of its recordings. */
function isDemoDocument(collection: string, id: string): boolean {
  // Looked up in the server's own store, so the answer doesn't depend on which fields a
  // publication sends.
  const doc = server.store.collection(collection).findOne(id);
  if (!doc) return false;
  if (doc.companyId === DEMO_COMPANY_ID) return true;
  return server.store.collection('recordings').findOne(String(doc.recordingId))?.companyId === DEMO_COMPANY_ID;
}

/** Every document but the callers' own sign-ins and answers, and whatever the rival made of its own. */
function snapshot(): Record<string, unknown> {
  // Read anew for each snapshot, because the rival may create storage objects between the two.
  // Contents are told apart by the _id they share with their storage object.
  const rivalObjects = new Set(
    server.store
      .collection('storageObjects')
      .find({ companyId: RIVAL_COMPANY_ID })
      .fetch()
      .map((doc) => doc._id),
  );
  const kept = (name: string, doc: StoreDocument) =>
    doc.companyId !== RIVAL_COMPANY_ID && !(name === 'storageContents' && rivalObjects.has(doc._id));
  // Names and documents are sorted, so the order in which they were written makes no difference,
  // and an empty collection counts the same as none. Each document becomes EJSON text, which shows
  // a changed field of any depth as a changed string.
  return Object.fromEntries(
    server.store
      .collectionNames()
      .filter((name) => name !== 'loginTokens' && name !== 'methodAnswers' && server.store.collection(name).size > 0)
      .sort()
      .map((name) => [
        name,
        server.store
          .collection(name)
          .find({}, { sort: { _id: 1 } })
          .fetch()
          .filter((doc) => kept(name, doc))
          .map((doc) => stringifyEjson(doc)),
      ]),
  );
}

/**
 * Without a userId the connection stays signed out, which is how nobody calls. The endpoint swaps
 * only the leading http of the server's URL, so http becomes ws and https becomes wss.
 */
async function connect(userId?: string): Promise<AppDdpClient> {
  const client = new DdpClient(
    {
      endpoint: `${server.url.replace(/^http/, 'ws')}/websocket`,
      SocketConstructor: WebSocket as unknown as WebSocketConstructorLike,
      autoConnect: false,
      pingInterval: 0,
    },
    [simpleDDPLogin],
  ) as AppDdpClient;
  await client.connect();
  // The token is made straight in the server's accounts, so the seeded users need no password
  // here.
  if (userId) await client.login({ resume: server.accounts.createLoginToken(userId).token });
  return client;
}

beforeAll(async () => {
  // The order matters: the demo tablet gets the operator as its user and the upload is requested
  // before the ids are read, and all of it happens before the first snapshot, so none of these
  // changes counts as one made by a caller.
  server = await startTenantServer({
    seed: mergeSeeds(createDemoSeed({ deviceApiKey: DEMO_KEY }), rivalSeed),
    heartbeat: { interval: 0 },
    log: () => undefined,
  });
  // The operator, who holds no rights, works on the demo tablet.
  server.store.collection('devices').update('demo-device', { $set: { userId: DEMO_OPERATOR_ID } });
  // An upload of the demo company, not yet confirmed.
  const request = await fetch(
    `${server.url}/api/v1/slingshot/file/request?apiKey=${DEMO_KEY}&filename=a.txt&type=text/plain&size=3&scope=attachment-check`,
    { method: 'POST' },
  );
  const upload = (await request.json()) as { fileId: string };
  // The request answers with the exchange id, while the storage route takes the _id of the object,
  // so both are kept: upload and object.
  const objectId = server.store.collection('storageObjects').findOne({ exchangeId: upload.fileId })!._id;
  // Where the seed has no media file in a store, the upload's id is used, so the route is still
  // asked for an id of the demo company.
  const mediaOf = (store: string) =>
    String(
      server.store.collection('mediaFiles').findOne({ companyId: DEMO_COMPANY_ID, store })?.fileId ?? upload.fileId,
    );
  type Draft = { balance?: { workers?: { uuid: string; instructions?: { uuid: string; instructionId: string }[] }[] } };
  const workersOf = (doc: StoreDocument) => (doc.draft as Draft | undefined)?.balance?.workers ?? [];
  // Takes the first draft in which some worker has an instruction, so that the workstation and
  // instruction routes name a worker and a step that exist. With no such draft in the seed the
  // setup throws just below, instead of the tests passing on made-up ids.
  const draft = server.store
    .collection('workinstructions')
    .findOne(
      (doc) => doc.companyId === DEMO_COMPANY_ID && workersOf(doc).some((w) => (w.instructions ?? []).length > 0),
    )!;
  const worker = workersOf(draft).find((w) => (w.instructions ?? []).length > 0)!;
  // A step has two ids: its uuid places it in the draft, for the routes, and its instructionId is
  // what the methods take.
  const step = worker.instructions![0];
  const audit = server.store.collection('recordings').findOne(PUMP_ASSEMBLY_AUDIT)!;
  const training = server.store.collection('recordings').findOne(PUMP_ASSEMBLY_TRAINING)!;
  ids = {
    upload: upload.fileId,
    object: objectId,
    files: mediaOf('files'),
    images: mediaOf('loventra_images'),
    videos: mediaOf('videos'),
    thumbnails: mediaOf('video_thumbnails'),
    small: mediaOf('resources_small'),
    original: mediaOf('resources_original'),
    draft: draft._id,
    worker: worker.uuid,
    step: step.uuid,
    instruction: step.instructionId,
    auditWi: String(audit.workInstructionId),
    trainingWi: String(training.workInstructionId),
  };
  clients.set('nobody', await connect());
  clients.set('rival', await connect('rival-user'));
  clients.set('unprivileged', await connect(DEMO_OPERATOR_ID));
});

afterAll(async () => {
  await Promise.all([...clients.values()].map((client) => client.disconnect()));
  await server.stop();
  jest.restoreAllMocks();
});

const recording = { recordingId: PUMP_RECORDING };
const product = { productId: PUMP_PRODUCT };
/**
 * The demo tablet's true key goes in as a parameter, so nobody and the rival are refused even when
 * they name a valid key.
 */
const device = { apiKey: DEMO_KEY };

/**
 * A call of each declared method and route that takes an id, naming the demo company's documents.
 * Which of them need a right, and which ids each must be bound to, the declarations say.
 */
const METHOD_CALLS: [name: string, params: () => Record<string, unknown>][] = [
  ['devices_getApiKey', () => ({ deviceId: 'demo-device' })],
  ['devices_loginUser', () => device],
  ['devices_logoutUser', () => device],
  ['devices_ping', () => ({ ...device, info: {} })],
  ['devices_pushScreen', () => ({ ...device, type: 'node', title: 'x', params: {} })],
  ['devices_popScreen', () => device],
  ['devices_popToScreen', () => ({ ...device, stackIndex: 0 })],
  ['devices_setStackRoot', () => ({ ...device, type: 'node', title: 'x' })],
  ['devices_updatePinnedScreens', () => ({ ...device, pinnedScreens: [] })],
  ['devices_updateFavorites', () => ({ ...device, favorites: [] })],
  [
    'instructions_addPhotoPageFromImage',
    () => ({ instructionId: ids.instruction, imageId: ids.upload, width: 10, height: 10 }),
  ],
  ['recordings_create', () => ({ type: 'AUDIT', workInstructionId: ids.auditWi })],
  ['recordings_create', () => ({ type: 'TRAINING', workInstructionId: ids.trainingWi })],
  ['recordings_setStatus', () => ({ ...recording, status: 'IN_PROGRESS' })],
  ['recordings_setAuxiliaryStatus', () => ({ ...recording, status: 'NOT_APPLICABLE' })],
  ['recordings_pushEvent', () => ({ ...recording, type: 'RECORDING_PAUSED' })],
  ['recordings_pushWorkerEvent', () => ({ ...recording, workerIndex: 0, type: 'WORKER_ENTER', uuid: 'w' })],
  [
    'recordings_pushInstructionEvent',
    () => ({ ...recording, workerIndex: 0, instructionIndex: 0, type: 'INSTRUCTION_ENTER', uuid: 's' }),
  ],
  ['recordings_pingActiveUser', () => ({ ...recording, isActive: true })],
  ['recordings_lockVersionToLatest', () => recording],
  ['recordings_updateParameter', () => ({ ...recording, key: 'k', value: 1 })],
  ['recordings_update', () => ({ ...recording, number: 'X-1' })],
  ['recordings_addAttachments', () => ({ ...recording, fileIds: [ids.upload] })],
  ['products_updateParameter', () => ({ ...product, key: 'k', value: 1 })],
  ['products_addAttachments', () => ({ ...product, fileIds: [ids.upload] })],
  ['issues_reportNote', () => ({ note: { description: 'x', flowId: ISSUE_FLOWS.quality } })],
  ['products_update', () => ({ _id: PUMP_PRODUCT, amountComplete: 1 })],
  ['products_finish', () => ({ productIds: [PUMP_PRODUCT] })],
  [
    'issues_reportSpot',
    () => ({ spotId: 'demo-spot-10', treeNodeId: 'demo-station-10', flowId: ISSUE_FLOWS.quality, note: 'x' }),
  ],
  ['issues_comment', () => ({ issueId: PUMP_KIT_ISSUE, commentText: 'x' })],
  ['tasks_setStatus', () => ({ taskId: 'demo-task-count-kits', status: 'complete' })],
  ['signatures_accept', () => ({ signatureId: 'demo-signature-kits' })],
  ['signatures_reopen', () => ({ signatureId: 'demo-signature-kits' })],
];

/**
 * A bound far ahead, so that the date filter is no reason for an empty result.
 */
const FAR_FUTURE = new Date(Date.UTC(2100, 0, 1));
/**
 * Each params function gives the whole argument list, so recordingById has two entries and
 * usersSimpleById has one, itself a list. Two publications are listed both with an executorId and
 * without, as either form could send documents.
 */
const PUBLICATIONS: [name: string, params: () => unknown[]][] = [
  ['deviceById', () => [{ apiKey: DEMO_KEY, deviceId: 'demo-device' }]],
  ['recordingById', () => [PUMP_RECORDING, false]],
  ['recordingsByUserId', () => ['demo-user']],
  ['recordingEvents', () => [{ recordingId: PUMP_RECORDING, startIndex: 0 }]],
  ...['auditsBySubjectSpotIds', 'auditsBySubjectSpotIdsCount'].map(
    (name) =>
      [name, () => [{ spotIds: [PUMP_ASSEMBLY_SPOT], workinstructionIds: [ids.auditWi], beforeDate: FAR_FUTURE }]] as [
        string,
        () => unknown[],
      ],
  ),
  ...['trainingsBySubjectSpotIds', 'trainingsBySubjectSpotIdsCount'].map(
    (name) =>
      [
        name,
        () => [{ spotIds: [PUMP_ASSEMBLY_SPOT], workinstructionIds: [ids.trainingWi], beforeDate: FAR_FUTURE }],
      ] as [string, () => unknown[]],
  ),
  ['productWithAttachmentsById', () => [PUMP_PRODUCT]],
  ['productByIdExtendedTirsel', () => [{ productId: PUMP_PRODUCT }]],
  ['productsWithStatusSimple', () => [{ status: 'ACTIVE', executorId: 'demo-user' }]],
  ['productsWithStatusSimple', () => [{ status: 'ACTIVE' }]],
  ['activeProductsByWorkinstructionIds', () => [{ workinstructionIds: [PUMP_WI], executorId: 'demo-user' }]],
  ['activeProductsByWorkinstructionIds', () => [{ workinstructionIds: [PUMP_WI] }]],
  ['issuesByWorkinstructionId', () => [{ workinstructionId: ids.auditWi }]],
  ['usersSimpleById', () => [['demo-user', DEMO_OPERATOR_ID]]],
];

/**
 * The first entry is the name under which the registry declares the route, method and pattern in
 * one, and the tests look it up by that name. The target fills in the pattern or adds to it, and
 * the body is undefined where the call sends none.
 */
const ROUTE_CALLS: [route: string, target: () => string, body: unknown][] = [
  ['POST /api/v1/auth/verifyDeviceSetupToken', () => '', { companyId: DEMO_COMPANY_ID, tempToken: 'guess' }],
  ['POST /api/v1/tree/:parentId/add', () => '/api/v1/tree/demo-line-1/add', { type: 'station', name: 'X' }],
  ['POST /api/v1/tree/:id', () => '/api/v1/tree/demo-station-10', { name: 'X' }],
  ['DELETE /api/v1/tree/:id', () => '/api/v1/tree/demo-station-10', undefined],
  ['GET /api/v1/bundle/:id/:version', () => `/api/v1/bundle/${PUMP_WI}/last`, undefined],
  ['POST /api/v1/slingshot/file/complete', () => `?fileId=${ids.upload}`, undefined],
  ['POST /api/v1/slingshot/image/complete', () => `?imageId=${ids.upload}`, undefined],
  ['POST /api/v1/slingshot/video/complete', () => `?videoId=${ids.upload}`, undefined],
  [
    'PUT /api/v1/slingshot/storage/:objectId',
    () => `/api/v1/slingshot/storage/${ids.object}?expires=1&signature=x`,
    'abc',
  ],
  ['GET /api/v1/download/files/:id', () => `/api/v1/download/files/${ids.files}`, undefined],
  [
    'GET /api/v1/download/loventra.images/:id',
    () => `/api/v1/download/loventra.images/${ids.images}?store=loventra_images`,
    undefined,
  ],
  ['GET /api/v1/download/videos/:id', () => `/api/v1/download/videos/${ids.videos}`, undefined],
  ['GET /api/v1/download/video_thumbnails/:id', () => `/api/v1/download/video_thumbnails/${ids.thumbnails}`, undefined],
  ['GET /api/v1/download/resources_small/:id', () => `/api/v1/download/resources_small/${ids.small}`, undefined],
  [
    'GET /api/v1/download/resources_original/:id',
    () => `/api/v1/download/resources_original/${ids.original}`,
    undefined,
  ],
  [
    'GET /api/v1/download/avatars/:id',
    () => '/api/v1/download/avatars/demo-avatar-dana?store=avatar_thumbs',
    undefined,
  ],
  ['GET /api/integrations/sharepoint/v2/getFile', () => `?fileUrl=${encodeURIComponent(LIBRARY_FILE_URL)}`, undefined],
  ['GET /api/integrations/sharepoint/v1/getFile', () => `?link=${encodeURIComponent(LIBRARY_LINK)}`, undefined],
  [
    'POST /api/v1/workinstructions/:id/workstations',
    () => `/api/v1/workinstructions/${ids.draft}/workstations`,
    { description: 'x' },
  ],
  [
    'POST /api/v1/workinstructions/:id/workstations/:uuid',
    () => `/api/v1/workinstructions/${ids.draft}/workstations/${ids.worker}`,
    { description: 'x' },
  ],
  [
    'DELETE /api/v1/workinstructions/:id/workstations/:uuid',
    () => `/api/v1/workinstructions/${ids.draft}/workstations/${ids.worker}`,
    undefined,
  ],
  [
    'POST /api/v1/workinstructions/:id/instructions',
    () => `/api/v1/workinstructions/${ids.draft}/instructions`,
    { workerIndex: 0, instructionIndex: 0, description: 'x' },
  ],
  [
    'POST /api/v1/workinstructions/:id/instructions/:uuid',
    () => `/api/v1/workinstructions/${ids.draft}/instructions/${ids.step}`,
    { description: 'x' },
  ],
  [
    'DELETE /api/v1/workinstructions/:id/instructions/:uuid',
    () => `/api/v1/workinstructions/${ids.draft}/instructions/${ids.step}`,
    undefined,
  ],
  [
    'POST /api/v1/workinstructions/:id/instructions/:uuid/removePage/:page',
    () => `/api/v1/workinstructions/${ids.draft}/instructions/${ids.step}/removePage/0`,
    undefined,
  ],
  ['GET /api/integrations/generic/v1/getOrderByBarcode', () => '?barcode=PO-1', undefined],
  ['POST /api/v1/products', () => '', { articleId: 'demo-article-pump', identifier: 'X', activate: true }],
  ['GET /api/v1/products/:identifier/parts', () => '/api/v1/products/PO-1/parts', undefined],
  [
    'POST /api/v1/products/:identifier/finish/:workinstructionId',
    () => `/api/v1/products/PO-1/finish/${PUMP_WI}`,
    undefined,
  ],
  ['GET /api/v2/issues', () => '?currentUserId=demo-user', undefined],
  ['GET /api/v2/issues/flows', () => '?currentUserId=demo-user', undefined],
  ['GET /api/v2/issues/flows/:id', () => `/api/v2/issues/flows/${ISSUE_FLOWS.quality}`, undefined],
  ['GET /api/v2/issues/:id', () => `/api/v2/issues/${PUMP_KIT_ISSUE}?currentUserId=demo-user`, undefined],
  ['GET /api/v1/lms/lastTrainedVersion', () => `?workinstructionId=${PUMP_WI}&version=last`, undefined],
  ['GET /pdf-templates/report/:id', () => `/pdf-templates/report/${PUMP_RECORDING}`, undefined],
  ['GET /api/v1/peripherals/resolve', () => '?deviceId=demo-device&peripheralType=scale&checkType=number', undefined],
  ['GET /api/v1/devices/:deviceId/cert', () => '/api/v1/devices/demo-device/cert', undefined],
  [
    'POST /api/v1/devices/:deviceId/sign',
    () => '/api/v1/devices/demo-device/sign',
    { challenge: JSON.stringify({ now: Date.now() }) },
  ],
  [
    'POST /api/v1/recording/:id/email',
    () => `/api/v1/recording/${PUMP_RECORDING}/email`,
    { to: 'a@b.test', subject: 's', body: 'b', instructionUuid: 'i' },
  ],
  ['GET /api/v1/products/:identifier/export', () => '/api/v1/products/PO-1/export?mode=docx&file=report', undefined],
];

/**
 * Served naming a document, but only to pick among the caller's own: the answer holds nothing of
 * another company's, and nothing changes for it.
 */
const PICKING_AMONG_OWN: [route: string, target: () => string, body: () => unknown][] = [
  ['GET /api/v1/issues', () => `?workinstructionId=${ids.auditWi}&extraIssueIds[]=${PUMP_KIT_ISSUE}`, () => undefined],
  [
    'POST /api/v1/slingshot/video/request',
    () => '',
    () => ({
      videoType: 'video/mp4',
      thumbnailType: 'image/jpeg',
      instructionId: ids.instruction,
      originalName: 'v.mp4',
      metadata: { width: 10, height: 10, size: 3 },
    }),
  ],
];

/**
 * The unprivileged caller uses the demo tablet's key: the setup made the operator that tablet's
 * user, so the request acts for someone of the company without rights. Nobody gets no key at all.
 */
const keyOf = (caller: Caller) => (caller === 'rival' ? RIVAL_KEY : caller === 'unprivileged' ? DEMO_KEY : undefined);

async function request(caller: Caller, route: string, target: string, body: unknown) {
  const [method, pattern] = route.split(' ');
  // A target with a leading slash is the whole path; any other is added to the pattern. With
  // '?barcode=PO-1' the path becomes
  // '/api/integrations/generic/v1/getOrderByBarcode?barcode=PO-1', and the key then follows after
  // '&'.
  const path = target.startsWith('/') ? target : `${pattern}${target}`;
  const key = keyOf(caller);
  const url = key ? `${server.url}${path}${path.includes('?') ? '&' : '?'}apiKey=${key}` : `${server.url}${path}`;
  const reply = await fetch(url, {
    method,
    headers: { 'Content-Type': typeof body === 'string' ? 'text/plain' : 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: reply.status, text: await reply.text() };
}

/**
 * Functions, because the server doesn't exist yet when these lines run.
 */
const methodDeclarations = () => server.registry.declarations('method');
const routeDeclarations = () => server.registry.declarations('route');
const publicationDeclarations = () => server.registry.declarations('publication');
const callDeclarations = (): readonly Declaration[] => [...methodDeclarations(), ...routeDeclarations()];
const declarationOf = (name: string, of = callDeclarations()) => of.find((d) => d.name === name)!;

/** Every id-like field a declaration's schema lists, by path ("a.b", "list[].id", a route's "path.id"). */
function idFields(declaration: Declaration): string[] {
  const found: string[] = [];
  const visit = (schema: unknown, at: string) => {
    if (typeof schema !== 'object' || schema === null) return;
    const entries = entriesOf(schema);
    if (entries) {
      for (const [key, entry] of Object.entries(entries)) {
        const path = at ? `${at}.${key}` : key;
        // The pattern minds case: instructionId and fileIds match, uuid doesn't. _id has a small
        // i, so it is tested by name.
        if (/Ids?$/.test(key) || key === '_id') found.push(path);
        // An entry may hold further fields, so it is entered even when its own key has matched: an
        // object note with a flowId gives 'note.flowId'.
        visit(entry, path);
      }
      return;
    }
    const item = itemOf(schema);
    // List items share one path, since the schema describes them all at once: a list named pages
    // of objects with a fileId gives 'pages[].fileId'.
    if (item) return visit(item, `${at}[]`);
    const { wrapped, pipe } = schema as { wrapped?: unknown; pipe?: { kind: string }[] };
    // A wrapper adds no key of its own, so what it wraps keeps the same path.
    visit(wrapped, at);
    // Steps that aren't schemas hold no fields. A pipe that lists its own schema would be visited
    // without end but for the first check.
    for (const step of pipe ?? []) if (step !== schema && step.kind === 'schema') visit(step, at);
  };
  if (declaration.kind === 'route') {
    // A route has up to three schemas, so its paths begin with the part they belong to, as in
    // 'query.fileId'; an absent part is skipped at the top of visit.
    const parts = declaration.schema as Record<string, unknown>;
    for (const part of ['path', 'query', 'body']) visit(parts[part], part);
  } else visit(declaration.schema, '');
  return found;
}

/** The right a call needs, as its declaration states it for these parameters. */
function declaredRight(
  name: string,
  parts: { params?: unknown; path?: unknown; query?: unknown; body?: unknown },
  of = callDeclarations(),
) {
  const declaration = declarationOf(name, of);
  const parse = (schema: unknown, value: unknown) => {
    if (!schema) return undefined;
    // A table entry that doesn't pass its schema throws here, or a call turned down for its form
    // would look like one refused for lack of a right.
    const result = firstFailure(schema as Schema, value);
    if ('failure' in result) throw new Error(`${name}: the call here is refused: ${result.failure}`);
    return result.value;
  };
  const schema = declaration.schema as Record<string, Schema | undefined>;
  const checked =
    declaration.kind === 'route'
      ? {
          path: parse(schema.path, parts.path),
          query: parse(schema.query, parts.query),
          body: parse(schema.body, parts.body),
        }
      : declaration.schema && parse(declaration.schema, parts.params);
  // The right may depend on the parameters, so it is asked for with the checked values and not by
  // name alone; recordings_create, for one, is in the table with both AUDIT and TRAINING.
  return declaration.rightFor(checked, { store: server.store, companyId: DEMO_COMPANY_ID });
}

/**
 * A right stated as an object is taken as one that asks for a role; one of another type leaves the
 * operator out of the call tests.
 */
const needsRole = (right: ReturnType<typeof declaredRight>) => typeof right === 'object';

function routeParts(route: string, target: string, body: unknown) {
  const [method, pattern] = route.split(' ');
  const url = new URL(target.startsWith('/') ? target : `${pattern}${target}`, 'http://localhost');
  const match = server.registry.matchRoute(method, url.pathname);
  return {
    path: match.route ? match.params : {},
    query: Object.fromEntries(url.searchParams),
    // An empty body stands for an empty object where a route takes one.
    body: typeof body === 'string' ? undefined : (body ?? {}),
  };
}

test('every method, route and publication the server serves declares its schema, right and company-bound ids', () => {
  const served = server.registry.served();
  const declared = new Set(callDeclarations().map((d) => d.name));
  expect([...served.methods, ...served.routes].filter((name) => !declared.has(name))).toEqual([]);
  const published = new Set(publicationDeclarations().map((d) => d.name));
  expect(served.publications.filter((name) => !published.has(name))).toEqual([]);
});

test('every id a declaration takes is bound to the company or said to name nothing of it', () => {
  // A path counts as settled when it is a key of bound or stands in unbound; whatever is left is
  // listed with the name of its declaration.
  const loose = server.registry.declarations().flatMap((d) =>
    idFields(d)
      .filter((path) => !(path in d.bound) && !d.unbound.includes(path))
      .map((path) => `${d.name} ${path}`),
  );
  expect(loose).toEqual([]);
});

test('every declaration that takes an id is called here by those who may not have its documents', () => {
  const called = new Set([
    ...METHOD_CALLS.map(([name]) => name),
    ...ROUTE_CALLS.map(([route]) => route),
    ...PICKING_AMONG_OWN.map(([route]) => route),
  ]);
  const subscribed = new Set(PUBLICATIONS.map(([name]) => name));
  // Any of the three signs is enough, so a declaration that binds a field whose name doesn't look
  // like an id still has to be in a table.
  const naming = (declarations: readonly Declaration[]) =>
    declarations
      .filter((d) => Object.keys(d.bound).length > 0 || d.unbound.length > 0 || idFields(d).length > 0)
      .map((d) => d.name);
  expect(naming(callDeclarations()).filter((name) => !called.has(name))).toEqual([]);
  // The other way round: a table entry for something no longer declared could be answered as
  // unknown, and a 404 passes for a refusal below.
  expect([...called].filter((name) => !callDeclarations().some((d) => d.name === name))).toEqual([]);
  expect(naming(publicationDeclarations()).filter((name) => !subscribed.has(name))).toEqual([]);
  expect([...subscribed].filter((name) => !publicationDeclarations().some((d) => d.name === name))).toEqual([]);
});

describe.each(CALLERS)('as %s', (caller) => {
  let before: Record<string, unknown>;
  // Runs after the outer beforeAll, so the setup is already part of it; each caller gets its own
  // starting point.
  beforeAll(() => {
    before = snapshot();
  });

  // The demo company's own user is refused only what takes a right.
  const methods = () =>
    METHOD_CALLS.filter(
      ([name, params]) => caller !== 'unprivileged' || needsRole(declaredRight(name, { params: params() })),
    );
  test('is refused every method that names a document of the demo company', async () => {
    expect(methodDeclarations().length).toBeGreaterThan(0);
    for (const [name, params] of methods()) {
      // A call that succeeds leaves failure undefined, which both checks below turn into a failed
      // test naming the method.
      const failure = await clients
        .get(caller)!
        .apply(name, [params()])
        .then(
          () => undefined,
          (error: { error?: unknown }) => error,
        );
      // The operator belongs to the company, so only the role can be in the way and the answer
      // must be 403. The other two may also get 404, which doesn't tell them whether the document
      // exists.
      if (caller === 'unprivileged') expect({ name, error: failure?.error }).toEqual({ name, error: 403 });
      else expect({ name, refused: [403, 404].includes(failure?.error as number) }).toEqual({ name, refused: true });
    }
  });

  if (caller === 'unprivileged') {
    test('is refused every publication that takes a right', async () => {
      // The caller is known while the tests are being declared, but the server isn't up yet, so
      // the choice by right has to wait until the test runs.
      const needingRole = PUBLICATIONS.filter(([name, params]) =>
        needsRole(declaredRight(name, { params: params()[0] }, publicationDeclarations())),
      );
      expect(needingRole.length).toBeGreaterThan(0);
      for (const [name, params] of needingRole) {
        const sub = clients.get(caller)!.sub(name, params());
        const failure = await sub.ready().then(
          () => undefined,
          (error: { error?: unknown }) => error,
        );
        expect({ name, error: failure?.error }).toEqual({ name, error: 403 });
      }
    });
  }

  // The operator is left out because a user of the company may receive its documents where no
  // right is asked.
  if (caller !== 'unprivileged') {
    test.each(PUBLICATIONS)('publication %s sends nothing of the demo company', async (name, params) => {
      const client = clients.get(caller)!;
      const received: string[] = [];
      // Listening starts before the subscription, so no document sent early is missed.
      const stop = client.on('added', (message) => {
        if (isDemoDocument(message.collection, message.id)) received.push(`${message.collection} ${message.id}`);
      });
      const sub = client.sub(name, params());
      // A refused subscription is as good as one that sends nothing, so its error is dropped; only
      // the documents received count.
      await sub.ready().catch(() => undefined);
      await sub.stop();
      stop.stop();
      expect(received).toEqual([]);
    });
  }

  test('is refused every route that names a document of the demo company', async () => {
    expect(routeDeclarations().length).toBeGreaterThan(0);
    const routes = ROUTE_CALLS.filter(
      ([route, target, body]) =>
        caller !== 'unprivileged' || needsRole(declaredRight(route, routeParts(route, target(), body))),
    );
    for (const [route, target, body] of routes) {
      const { status } = await request(caller, route, target(), body);
      // Routes may turn the other two down in different ways, for lack of a key or for an unknown
      // document, so any status from 400 up counts for them; the operator must get exactly 403.
      if (caller === 'unprivileged') expect({ route, status }).toEqual({ route, status: 403 });
      else expect({ route, refused: status >= 400 }).toEqual({ route, refused: true });
    }
  });

  if (caller === 'rival') {
    test.each(PICKING_AMONG_OWN)('route %s answers nothing of the demo company', async (route, target, body) => {
      const { status, text } = await request(caller, route, target(), body());
      // These calls are served, not refused, so it is the text of the answer that must hold none
      // of the other company's ids.
      expect(status).toBeLessThan(300);
      expect(text).not.toContain(PUMP_KIT_ISSUE);
      expect(text).not.toContain(DEMO_COMPANY_ID);
    });
  }

  // Has to stay last in the block, since it judges what the calls before it left behind. A refusal
  // that came only after a write would show here.
  test("leaves the demo company's data as it was", () => {
    expect(snapshot()).toEqual(before);
  });
});
