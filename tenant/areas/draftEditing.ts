import { randomUUID } from 'node:crypto';
import { expectRecord, expectString } from '../check';
import { HttpError, MethodError } from '../errors';
import type { HttpRequest, MethodContext, Right, TenantArea } from '../registry';
import { emptyStep } from '../seed/steps';
import type { Store, StoreDocument } from '../store';

/**
 * Structural edits of a work instruction's draft: blocks (workers) and steps are inserted, renamed,
 * moved and removed, and pages removed from a step. Only a user with the edit right, signed in on
 * the requesting device, may edit; positions beyond the ends of a list are taken as the ends.
 */

type Doc = Record<string, unknown>;

const EDIT_ROLE = 'edit-balances';

export const EDIT_RIGHT: Right = { right: EDIT_ROLE, refusal: 'Not allowed to edit work instructions' };

interface Draft {
  languages?: unknown;
  balance?: { workers?: Worker[] };
}
interface Worker extends Doc {
  uuid: string;
  instructions?: Step[];
}
interface Step extends Doc {
  uuid: string;
  instruction?: Doc & { eis?: { pages?: unknown[] } };
}

const mayEdit = (user: StoreDocument) => Array.isArray(user.roles) && user.roles.includes(EDIT_ROLE);

export function editorOf(request: HttpRequest): StoreDocument {
  const { device, store } = request;
  const userId = typeof device?.userId === 'string' ? device.userId : undefined;
  const user = userId ? store.collection('users').findOne(userId) : undefined;
  if (!user || user.deleted || user.companyId !== device?.companyId) {
    throw new HttpError(403, 'No user is signed in on this device');
  }
  if (!mayEdit(user)) throw new HttpError(403, 'Not allowed to edit work instructions');
  return user;
}

/**
 * Appends a page to the draft step with that instruction id among the company's work instructions;
 * false when no draft holds such a step.
 */
function draftHolding(store: Store, companyId: string, instructionId: string): StoreDocument | undefined {
  return store
    .collection('workinstructions')
    .find({ companyId })
    .fetch()
    .find(
      (doc) =>
        !doc.deleted &&
        (doc.draft as Draft | undefined)?.balance?.workers?.some((worker) =>
          (worker.instructions ?? []).some((step) => step?.instructionId === instructionId),
        ),
    );
}

/** Whether a draft of the company has a step with that instruction id. */
export const holdsDraftStep = (store: Store, companyId: string, instructionId: string): boolean =>
  draftHolding(store, companyId, instructionId) !== undefined;

export function addPageToDraftStep(store: Store, companyId: string, instructionId: string, page: Doc): boolean {
  const collection = store.collection('workinstructions');
  const doc = draftHolding(store, companyId, instructionId);
  if (doc) {
    collection.update(doc._id, (stored) => {
      for (const worker of (stored.draft as Draft).balance?.workers ?? []) {
        for (const step of worker.instructions ?? []) {
          if (step?.instructionId !== instructionId) continue;
          step.instruction ??= {};
          step.instruction.eis ??= {};
          const pages = (step.instruction.eis.pages ??= []);
          pages.push({ index: pages.length, ...page });
        }
      }
    });
    return true;
  }
  return false;
}

/** A photo page: the uploaded image laid over the page's whole canvas. */
export function photoPage(imageId: string, width: number, height: number): Doc {
  const href = `/api/v1/download/loventra.images/${encodeURIComponent(imageId)}?store=loventra_images`;
  return {
    editor: 'EDITOR_SVG',
    imageId,
    canvasWidth: width,
    canvasHeight: height,
    svgDom:
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 ${width} ${height}">` +
      `<image xlink:href="${href}" x="0" y="0" width="${width}" height="${height}"/></svg>`,
  };
}

function positive(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw new MethodError(400, `${name} must be a positive number`);
  }
  return Math.round(value);
}

/** Adds a photo page made from an uploaded image of the company to a draft step. */
function addPhotoPageFromImage(ctx: MethodContext, params: unknown): void {
  const user = ctx.userId ? ctx.accounts.users.findOne(ctx.userId) : undefined;
  if (!user || user.deleted) throw new MethodError(403, 'Not logged in');
  if (!mayEdit(user)) throw new MethodError(403, 'Not allowed to edit work instructions');
  const args = expectRecord(params, 'the photo page');
  const instructionId = expectString(args.instructionId, 'instructionId');
  const imageId = expectString(args.imageId, 'imageId');
  const width = positive(args.width, 'width');
  const height = positive(args.height, 'height');
  const image = ctx.store
    .collection('storageObjects')
    .findOne({ exchangeId: imageId, store: 'loventra_images', status: 'complete', companyId: user.companyId });
  if (!image) throw new MethodError(404, 'Image not found');
  const page = photoPage(imageId, width, height);
  if (!addPageToDraftStep(ctx.store, String(user.companyId), instructionId, page)) {
    throw new MethodError(404, 'Instruction step not found');
  }
}

function body(request: HttpRequest): Doc {
  const value = request.body.length > 0 ? request.json() : {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'The body must be a JSON object');
  }
  return value as Doc;
}

const text = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value === undefined || value === null) return '';
  throw new HttpError(400, 'description must be a text');
};

function integer(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new HttpError(400, `${name} must be an integer`);
  return value;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The language a text goes in: the one asked for, else the draft's first. */
function languageOf(draft: Draft, requested: unknown): string {
  if (typeof requested === 'string' && requested !== '') return requested;
  const languages = Array.isArray(draft.languages) ? draft.languages : [];
  return typeof languages[0] === 'string' ? languages[0] : 'en';
}

/**
 * Runs `edit` on a copy of the draft and stores the result; `edit` gives the reply's body. A work
 * instruction of another company answers as a missing one.
 */
function editDraft(request: HttpRequest, edit: (draft: Draft, input: Doc) => Doc): { body: Doc } {
  editorOf(request);
  const input = body(request);
  const collection = request.store.collection('workinstructions');
  const doc = collection.findOne(request.params.id);
  if (!doc || doc.deleted || doc.companyId !== request.device?.companyId) {
    throw new HttpError(404, 'Work instruction not found');
  }
  const draft = (typeof doc.draft === 'object' && doc.draft !== null ? doc.draft : {}) as Draft;
  draft.balance ??= {};
  draft.balance.workers ??= [];
  const reply = edit(draft, input);
  collection.update(doc._id, (stored) => {
    stored.draft = draft;
  });
  return { body: reply };
}

function findWorker(draft: Draft, uuid: string): { workers: Worker[]; index: number } {
  const workers = draft.balance?.workers ?? [];
  const index = workers.findIndex((worker) => worker.uuid === uuid);
  if (index < 0) throw new HttpError(404, 'Instruction block not found');
  return { workers, index };
}

function findStep(draft: Draft, uuid: string): { steps: Step[]; index: number } {
  for (const worker of draft.balance?.workers ?? []) {
    const steps = (worker.instructions ??= []);
    const index = steps.findIndex((step) => step?.uuid === uuid);
    if (index >= 0) return { steps, index };
  }
  throw new HttpError(404, 'Instruction step not found');
}

function move<T>(list: T[], from: number, to: number): void {
  const [item] = list.splice(from, 1);
  list.splice(clamp(to, 0, list.length), 0, item as T);
}

function newStep(description: string, language: string): Step {
  return emptyStep(randomUUID(), { [language]: description }, language);
}

const setText = (record: Doc, field: string, language: string, value: string) => {
  const current = record[field];
  record[field] = { ...(typeof current === 'object' && current !== null ? current : {}), [language]: value };
};

export const draftEditingArea: TenantArea = {
  name: 'draftEditing',
  install({ registry }) {
    registry.methods({ instructions_addPhotoPageFromImage: addPhotoPageFromImage });
    const base = '/api/v1/workinstructions/:id';
    registry.route({
      method: 'POST',
      path: `${base}/workstations`,
      apiKey: true,
      handler: (request) =>
        editDraft(request, (draft, input) => {
          const workers = draft.balance?.workers ?? [];
          const language = languageOf(draft, input.language);
          const description = text(input.description);
          const at = input.workerIndex === undefined ? workers.length : integer(input.workerIndex, 'workerIndex');
          const worker: Worker = {
            uuid: randomUUID(),
            name: description,
            description: { [language]: description },
            instructions: [],
          };
          workers.splice(clamp(at, 0, workers.length), 0, worker);
          return { uuid: worker.uuid };
        }),
    });
    registry.route({
      method: 'POST',
      path: `${base}/workstations/:uuid`,
      apiKey: true,
      handler: (request) =>
        editDraft(request, (draft, input) => {
          const { workers, index } = findWorker(draft, request.params.uuid);
          if (input.workerIndex !== undefined) move(workers, index, integer(input.workerIndex, 'workerIndex'));
          else
            setText(
              workers[index] as Worker,
              'description',
              languageOf(draft, input.language),
              text(input.description),
            );
          return { uuid: request.params.uuid };
        }),
    });
    registry.route({
      method: 'DELETE',
      path: `${base}/workstations/:uuid`,
      apiKey: true,
      handler: (request) =>
        editDraft(request, (draft) => {
          const { workers, index } = findWorker(draft, request.params.uuid);
          workers.splice(index, 1);
          return { uuid: request.params.uuid };
        }),
    });
    registry.route({
      method: 'POST',
      path: `${base}/instructions`,
      apiKey: true,
      handler: (request) =>
        editDraft(request, (draft, input) => {
          const workers = draft.balance?.workers ?? [];
          const worker = workers[integer(input.workerIndex, 'workerIndex')];
          if (!worker) throw new HttpError(404, 'Instruction block not found');
          const steps = (worker.instructions ??= []);
          const at = clamp(integer(input.instructionIndex, 'instructionIndex'), 0, steps.length);
          const step = newStep(text(input.description), languageOf(draft, input.language));
          steps.splice(at, 0, step);
          return { uuid: step.uuid };
        }),
    });
    registry.route({
      method: 'POST',
      path: `${base}/instructions/:uuid`,
      apiKey: true,
      handler: (request) =>
        editDraft(request, (draft, input) => {
          const { steps, index } = findStep(draft, request.params.uuid);
          if (input.instructionIndex !== undefined) {
            move(steps, index, integer(input.instructionIndex, 'instructionIndex'));
          } else {
            const step = steps[index] as Step;
            step.instruction ??= {};
            setText(step.instruction, 'description', languageOf(draft, input.language), text(input.description));
          }
          return { uuid: request.params.uuid };
        }),
    });
    registry.route({
      method: 'DELETE',
      path: `${base}/instructions/:uuid`,
      apiKey: true,
      handler: (request) =>
        editDraft(request, (draft) => {
          const { steps, index } = findStep(draft, request.params.uuid);
          steps.splice(index, 1);
          return { uuid: request.params.uuid };
        }),
    });
    registry.route({
      method: 'POST',
      path: `${base}/instructions/:uuid/removePage/:page`,
      apiKey: true,
      handler: (request) =>
        editDraft(request, (draft) => {
          const { steps, index } = findStep(draft, request.params.uuid);
          const pages = (steps[index] as Step).instruction?.eis?.pages;
          const page = /^(0|[1-9]\d*)$/.test(request.params.page) ? Number(request.params.page) : -1;
          if (!Array.isArray(pages) || page < 0 || page >= pages.length) throw new HttpError(404, 'Page not found');
          pages.splice(page, 1);
          return { uuid: request.params.uuid };
        }),
    });
  },
};
