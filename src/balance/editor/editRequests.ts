/** The draft edits: one REST request each, built from where the editor points and what it does. */
import { HttpStatusError } from '../../core/writeFailures';
import { getServerUrl, requestServer, type WriteInit } from '../../core/rest';
import type { StepNodeData, WorkstationNodeData } from '../../corelib/balance/graphs';
import { translate } from '../../i18n/translate';
import { showAlert } from '../../platform/alert';
import type { FabLayout } from '../../ui/components/SpeedDial';
import type { ToggleButtonLayout } from '../../ui/components/PopupMenu';

/**
 * The list is the source of the action type below. A name added here also needs a case in
 * buildBalanceEditRequest; until then it falls to the default and is refused.
 */
export const BALANCE_EDIT_ACTIONS = [
  'insertInitialWorkstation',
  'insertWorkstationBefore',
  'insertWorkstationAfter',
  'renameWorkstation',
  'moveWorkstationUp',
  'moveWorkstationDown',
  'removeWorkstation',
  'insertInstructionBefore',
  'insertInstructionAfter',
  'insertLeadingInstruction',
  'insertTrailingInstruction',
  'renameInstruction',
  'moveInstructionUp',
  'moveInstructionDown',
  'removeInstruction',
  'removeInstructionPage',
] as const;
export type BalanceEditAction = (typeof BALANCE_EDIT_ACTIONS)[number];

/**
 * Says where the editor points and, once chosen, what it does. Without an action no request can be
 * built. The two layouts are not read for a request, and neither is `pageIndex`: the page to
 * remove is taken from the description argument.
 */
export interface BalanceEditCoords {
  workstationUuid?: string;
  instructionUuid?: string;
  action?: BalanceEditAction;
  fabLayout?: FabLayout;
  toggleButtonLayout?: ToggleButtonLayout;
  pageIndex?: number;
}

/** What an edit reads of the open balance; the empty draft stands in with its id alone. */
export interface EditableBalance {
  workinstructionId?: string;
  getWorkstation?: (uuid: string | undefined) => WorkstationNodeData | undefined;
}

/**
 * Only the indexes are required of a block or step, because they are what the request builder
 * reads.
 */
export interface EditTargets {
  balance: EditableBalance;
  workstation?: Pick<WorkstationNodeData, 'workerIndex'> & Partial<WorkstationNodeData>;
  instructionRef?: Pick<StepNodeData, 'instructionIndex'> & Partial<StepNodeData>;
}

/** Inserting at this index puts the step at the end of its block. */
export const END_OF_BLOCK = Number.MAX_SAFE_INTEGER;

export interface EditRequest {
  method: 'POST' | 'DELETE';
  path: string;
  body?: Record<string, unknown>;
}

/** Members without a value are left out. */
function members(entries: Record<string, unknown>): Record<string, unknown> {
  // Only undefined is dropped. 0 stays, so an insert at the first position still sends its index.
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined));
}

/**
 * Turns an edit into a request without sending it. Undefined means that the edit lacks a position
 * it needs, which doBalanceEditRequest turns into an error.
 */
export function buildBalanceEditRequest(
  coords: BalanceEditCoords,
  description: unknown,
  { balance, workstation, instructionRef }: EditTargets,
  language: string | undefined,
): EditRequest | undefined {
  // Encoding keeps an id with a slash or a space within its one path segment.
  const base = `/api/v1/workinstructions/${encodeURIComponent(balance.workinstructionId ?? '')}`;
  const block = `${base}/workstations/${encodeURIComponent(coords.workstationUuid ?? '')}`;
  const step = `${base}/instructions/${encodeURIComponent(coords.instructionUuid ?? '')}`;
  // 0 is a valid position for both indexes, so the checks below compare with undefined and not for
  // truthiness.
  const w = workstation?.workerIndex;
  const i = instructionRef?.instructionIndex;
  // Spread after the indexes in the inserts, so the body's members come out as workerIndex,
  // instructionIndex, description, language. The tests hold that order.
  const text = { description, language };
  const post = (path: string, body: Record<string, unknown>): EditRequest => ({
    method: 'POST',
    path,
    body: members(body),
  });
  // Kept as constants, these checks also narrow `w` and `i` to numbers for the type checker in the
  // cases below.
  const needsBlock = w === undefined;
  const needsStep = i === undefined;
  switch (coords.action) {
    case 'insertInitialWorkstation':
      return post(`${base}/workstations`, text);
    case 'insertWorkstationBefore':
      return needsBlock ? undefined : post(`${base}/workstations`, { workerIndex: w, ...text });
    // The new block takes the position after the current one: beside block 2 it is sent with 3,
    // while an insert before sends 2 itself.
    case 'insertWorkstationAfter':
      return needsBlock ? undefined : post(`${base}/workstations`, { workerIndex: w + 1, ...text });
    case 'renameWorkstation':
      return post(block, text);
    // A move sends the wanted index and no text. From index 0 this gives -1, which is sent as it
    // is.
    case 'moveWorkstationUp':
      return needsBlock ? undefined : post(block, { workerIndex: w - 1 });
    case 'moveWorkstationDown':
      return needsBlock ? undefined : post(block, { workerIndex: w + 1 });
    case 'removeWorkstation':
      return { method: 'DELETE', path: block };
    case 'insertInstructionBefore':
      return needsBlock || needsStep
        ? undefined
        : post(`${base}/instructions`, { workerIndex: w, instructionIndex: i, ...text });
    // Needs both indexes: the block says where the step belongs, and the step says the position,
    // so after step 0 it is 1.
    case 'insertInstructionAfter':
      return needsBlock || needsStep
        ? undefined
        : post(`${base}/instructions`, { workerIndex: w, instructionIndex: i + 1, ...text });
    // Leading and trailing inserts need no current step, so they also work from a block's cover or
    // for a block without steps.
    case 'insertLeadingInstruction':
      return needsBlock ? undefined : post(`${base}/instructions`, { workerIndex: w, instructionIndex: 0, ...text });
    case 'insertTrailingInstruction':
      return needsBlock
        ? undefined
        : post(`${base}/instructions`, { workerIndex: w, instructionIndex: END_OF_BLOCK, ...text });
    // The uuid in the path is enough to find the step, so a rename needs no index.
    case 'renameInstruction':
      return post(step, text);
    case 'moveInstructionUp':
      return needsStep ? undefined : post(step, { instructionIndex: i - 1 });
    case 'moveInstructionDown':
      return needsStep ? undefined : post(step, { instructionIndex: i + 1 });
    case 'removeInstruction':
      return { method: 'DELETE', path: step };
    // The description argument carries the page index here. Anything but a number is refused, so
    // no text can end up in the path.
    case 'removeInstructionPage':
      return typeof description === 'number' ? post(`${step}/removePage/${description}`, text) : undefined;
    // Also catches coordinates without an action.
    default:
      return undefined;
  }
}

/** Sends one edit; resolves with the reply's JSON body. `options` may carry the press's idempotency key. */
export async function doBalanceEditRequest(
  coords: BalanceEditCoords,
  description: unknown,
  targets: EditTargets,
  language: string | undefined,
  options: WriteInit = {},
): Promise<unknown> {
  // Built before anything is sent, so an edit without its targets rejects with no network call.
  const request = buildBalanceEditRequest(coords, description, targets, language);
  if (!request) throw new Error(`Couldn't construct request for ${JSON.stringify(coords)}`);
  // `options` is spread first, so the method and headers set here win over the caller's, while an
  // idempotency key passes through.
  return requestServer(
    getServerUrl(request.path),
    {
      ...options,
      method: request.method,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      ...(request.body ? { body: JSON.stringify(request.body) } : {}),
    },
    async (reply) => {
      // A reply's body can be read only once, so it is read as text and then serves either the
      // error or the parsing.
      const text = await reply.text();
      // An error reply with an empty body is described by its status line, such as '404 Not
      // Found'.
      if (!reply.ok) throw new HttpStatusError(reply.status, text || `${reply.status} ${reply.statusText}`);
      return JSON.parse(text) as unknown;
    },
  );
}

/** Resolves true for OK, false for Cancel; no other way out. */
export function confirmRemove(isWorkstation = false): Promise<boolean> {
  // The question mark is added after translation, so the translated sentences must not end with
  // one.
  const message = isWorkstation
    ? translate('Are you sure you want to remove this instruction block')
    : translate('Are you sure you want to remove this instruction step');
  return new Promise((resolve) => {
    // The promise settles only in the two button handlers. `cancelable: false` is therefore
    // needed: an alert dismissed in another way would leave the caller waiting.
    showAlert(
      translate('Remove'),
      `${message}?`,
      [
        { text: translate('Cancel'), style: 'cancel', onPress: () => resolve(false) },
        { text: 'OK', onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}

/**
 * Removes one page of a step. The index is passed as the description, which the builder reads, and
 * also in the coordinates, where it shows up in the error message. The step is found by its uuid,
 * so no node data is needed.
 */
export function removeVisual(
  balance: EditableBalance,
  {
    workstationUuid,
    instructionUuid,
    pageIndex,
  }: { workstationUuid: string; instructionUuid: string; pageIndex: number },
  language: string | undefined,
  options: WriteInit = {},
): Promise<unknown> {
  return doBalanceEditRequest(
    { workstationUuid, instructionUuid, pageIndex, action: 'removeInstructionPage' },
    pageIndex,
    { balance },
    language,
    options,
  );
}

/** The block and, with a step uuid, the step's node data that an edit reads. */
export function getEditTargets(balance: EditableBalance, coords: BalanceEditCoords): EditTargets {
  // An empty draft has no getWorkstation; the optional call then gives no block, and so no step
  // either.
  const workstation = balance.getWorkstation?.(coords.workstationUuid);
  // The step is looked up in its own block's graph, so a step uuid without a known block finds
  // nothing.
  const node = coords.instructionUuid ? workstation?.graph.getNodeData(coords.instructionUuid) : undefined;
  // Only a node that has an instructionIndex counts as a step; another kind of node gives no step
  // target.
  const instructionRef = node && 'instructionIndex' in node ? (node as StepNodeData) : undefined;
  return { balance, workstation, instructionRef };
}
