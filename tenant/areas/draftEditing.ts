import { randomUUID } from 'node:crypto';
import * as v from 'valibot';
import { declareMethods, declareRoute, method } from '../declare';
import { HttpError, MethodError } from '../errors';
import { anything, fields, optional, plainRefusal, text, type Schema } from '../params';
import type { Registry, Right, TenantArea } from '../registry';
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

const positive = (what: string): Schema<number> => {
  const refusal = `${what} must be a positive number`;
  return plainRefusal(v.pipe(v.number(refusal), v.finite(refusal), v.gtValue(0, refusal), v.transform(Math.round)));
};

/** Adds a photo page made from an uploaded image of the company to a draft step. */
const addPhotoPageFromImage = method({
  right: EDIT_RIGHT,
  params: fields('the photo page', {
    instructionId: text('instructionId'),
    imageId: text('imageId'),
    width: positive('width'),
    height: positive('height'),
  }),
  bound: { imageId: 'image' },
  // A step of one of the company's drafts, looked up among them.
  unbound: ['instructionId'],
  handler({ ctx, user }, { instructionId, imageId, width, height }) {
    const page = photoPage(imageId, width, height);
    if (!addPageToDraftStep(ctx.store, String(user.companyId), instructionId, page)) {
      throw new MethodError(404, 'Instruction step not found');
    }
  },
});

const isText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || value === undefined || value === null;
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const description: Schema<string> = v.pipe(
  v.unknown(),
  v.check(isText, 'description must be a text'),
  v.transform(asText),
);

const integer = (what: string): Schema<number> =>
  v.pipe(v.number(`${what} must be an integer`), v.integer(`${what} must be an integer`));

/** An edit moves the item when given a position, else sets its description, which must then be a text. */
/** An edit's body: a JSON object, empty when nothing was sent. */
function editBody<E extends Record<string, Schema>>(entries: E) {
  return fields('The body', entries, { notRecord: 'The body must be a JSON object' });
}

function moveOrDescribe<K extends 'workerIndex' | 'instructionIndex'>(position: K) {
  const entries = { [position]: optional(integer(position)), language: anything(), description: anything() } as {
    [P in K]: Schema<number | undefined>;
  } & { language: Schema<unknown>; description: Schema<unknown> };
  return v.pipe(
    editBody(entries),
    v.check((input) => input[position] !== undefined || isText(input.description), 'description must be a text'),
  );
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The language a text goes in: the one asked for, else the draft's first. */
function languageOf(draft: Draft, requested: unknown): string {
  if (typeof requested === 'string' && requested !== '') return requested;
  const languages = Array.isArray(draft.languages) ? draft.languages : [];
  return typeof languages[0] === 'string' ? languages[0] : 'en';
}

type Path = { id: string; uuid?: string; page?: string };

/**
 * An edit of a work instruction's draft by the editor signed in on the device: `edit` runs on a
 * copy of the draft, which is then stored; it gives the reply's body. A work instruction of
 * another company answers as a missing one.
 */
function declareEdit<B>(
  registry: Registry,
  method: string,
  path: string,
  body: Schema<B>,
  edit: (draft: Draft, input: B, path: Path) => Doc,
): void {
  declareRoute(registry, {
    method,
    path: `/api/v1/workinstructions/:id${path}`,
    right: EDIT_RIGHT,
    params: fields('The path', { id: text('id'), uuid: optional(text('uuid')), page: optional(text('page')) }),
    body,
    emptyBody: {},
    bound: { 'path.id': 'workInstruction' },
    // A block or step of the draft, found in it.
    unbound: ['path.uuid'],
    handler({ request, doc }, params) {
      const collection = request.store.collection('workinstructions');
      const stored = doc('path.id');
      const draft = (typeof stored.draft === 'object' && stored.draft !== null ? stored.draft : {}) as Draft;
      draft.balance ??= {};
      draft.balance.workers ??= [];
      const reply = edit(draft, params.body, params.path);
      collection.update(stored._id, (change) => {
        change.draft = draft;
      });
      return { body: reply };
    },
  });
}

const anyBody = editBody({});
const uuidOf = (path: Path) => path.uuid ?? '';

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
    declareMethods(registry, { instructions_addPhotoPageFromImage: addPhotoPageFromImage });
    declareEdit(
      registry,
      'POST',
      '/workstations',
      editBody({ language: anything(), description, workerIndex: optional(integer('workerIndex')) }),
      (draft, input) => {
        const workers = draft.balance?.workers ?? [];
        const language = languageOf(draft, input.language);
        const at = input.workerIndex ?? workers.length;
        const worker: Worker = {
          uuid: randomUUID(),
          name: input.description,
          description: { [language]: input.description },
          instructions: [],
        };
        workers.splice(clamp(at, 0, workers.length), 0, worker);
        return { uuid: worker.uuid };
      },
    );
    declareEdit(registry, 'POST', '/workstations/:uuid', moveOrDescribe('workerIndex'), (draft, input, path) => {
      const { workers, index } = findWorker(draft, uuidOf(path));
      if (input.workerIndex !== undefined) move(workers, index, input.workerIndex);
      else
        setText(workers[index] as Worker, 'description', languageOf(draft, input.language), asText(input.description));
      return { uuid: uuidOf(path) };
    });
    declareEdit(registry, 'DELETE', '/workstations/:uuid', anyBody, (draft, _input, path) => {
      const { workers, index } = findWorker(draft, uuidOf(path));
      workers.splice(index, 1);
      return { uuid: uuidOf(path) };
    });
    declareEdit(
      registry,
      'POST',
      '/instructions',
      editBody({
        workerIndex: integer('workerIndex'),
        instructionIndex: integer('instructionIndex'),
        description,
        language: anything(),
      }),
      (draft, input) => {
        const worker = (draft.balance?.workers ?? [])[input.workerIndex];
        if (!worker) throw new HttpError(404, 'Instruction block not found');
        const steps = (worker.instructions ??= []);
        const at = clamp(input.instructionIndex, 0, steps.length);
        const step = newStep(input.description, languageOf(draft, input.language));
        steps.splice(at, 0, step);
        return { uuid: step.uuid };
      },
    );
    declareEdit(registry, 'POST', '/instructions/:uuid', moveOrDescribe('instructionIndex'), (draft, input, path) => {
      const { steps, index } = findStep(draft, uuidOf(path));
      if (input.instructionIndex !== undefined) {
        move(steps, index, input.instructionIndex);
      } else {
        const step = steps[index] as Step;
        step.instruction ??= {};
        setText(step.instruction, 'description', languageOf(draft, input.language), asText(input.description));
      }
      return { uuid: uuidOf(path) };
    });
    declareEdit(registry, 'DELETE', '/instructions/:uuid', anyBody, (draft, _input, path) => {
      const { steps, index } = findStep(draft, uuidOf(path));
      steps.splice(index, 1);
      return { uuid: uuidOf(path) };
    });
    declareEdit(registry, 'POST', '/instructions/:uuid/removePage/:page', anyBody, (draft, _input, path) => {
      const { steps, index } = findStep(draft, uuidOf(path));
      const pages = (steps[index] as Step).instruction?.eis?.pages;
      const page = /^(0|[1-9]\d*)$/.test(path.page ?? '') ? Number(path.page) : -1;
      if (!Array.isArray(pages) || page < 0 || page >= pages.length) throw new HttpError(404, 'Page not found');
      pages.splice(page, 1);
      return { uuid: uuidOf(path) };
    });
  },
};
