/*
 * Builds a separate tree with its own node types, an editor account and four devices, to be merged
 * into any company. Small local helpers fill in the common fields, and the documents are then
 * written out in one literal whose order matters, because each node takes the next number from a
 * shared counter. Instruction nodes and work instruction documents are two lists joined by id.
 * Device keys are random, so they differ with each call.
 */
import { randomBytes } from 'node:crypto';
import type { Seed } from './index';
import { workInstructionDocument } from './bundles';
import { nodeTypeDocument } from './tree';

/**
 * A small tree that shows every case of the node screens: a line with a spot holding a folder without
 * one, work instructions with and without official versions, an audit, tags, an empty leaf and an
 * archived child; an editor and devices with each kind of tab set-up.
 */

export const EXPLORER_EDITOR_ID = 'explorer-editor';
/**
 * Its first part is repeated by hand as the username, so change both together.
 */
export const EXPLORER_EDITOR_EMAIL = 'erin.editor@pelmora.test';
/**
 * The same text is also the name of a node type; here it identifies the single top node.
 */
export const EXPLORER_AREA_ID = 'explorer-area';
/**
 * Also the name of a node type. The archived "Old line" has that type as well, but its own id.
 */
export const EXPLORER_LINE_ID = 'explorer-line';
/**
 * A node of type explorer-folder without a spotId, placed under the line that has one.
 */
export const EXPLORER_FOLDER_ID = 'explorer-tools';
/** Devices keyed by their `treeNodeTabs` set-up. */
export const EXPLORER_DEVICE_IDS = {
  absent: 'explorer-device-tabs-absent',
  empty: 'explorer-device-tabs-empty',
  audits: 'explorer-device-tabs-audits',
  productsExplore: 'explorer-device-tabs-products-explore',
} as const;

/**
 * The editor's document holds this very array, not a copy, so changing it in one test would change
 * later seeds too.
 */
export const EXPLORER_EDITOR_ROLES = [
  'edit-balances',
  'module-work-instructions-editTreeNodes',
  'module-work-instructions-removeTreeNodes',
  'module-lms-addTraining',
];

type Doc = Record<string, unknown>;

/**
 * The password is required here and is set for the editor alone; a default has to come from the
 * caller.
 */
export function createExplorerSeed(companyId: string, options: { password: string }): Seed {
  // Local to the call, so each seed starts again at 10,000. The nine nodes below get 10000 to
  // 10008.
  let order = 10_000;
  // Reads and advances the counter once per call, so moving a call within the nodes list changes
  // the order values. An order given in extra would win, but the counter would still move on.
  const node = (id: string, parentId: string | null, name: string, type: string, extra: Doc = {}): Doc => ({
    _id: id,
    companyId,
    parentId,
    name,
    type,
    archived: false,
    tags: [],
    order: order++,
    ...extra,
  });
  // Takes childTypes as its own argument because each type states it, even the instruction with an
  // empty list. Folders may hold folders.
  const nodeType = (type: string, name: string, plural: string, childTypes: string[], extra: Doc = {}) =>
    nodeTypeDocument(companyId, type, name, plural, { childTypes, ...extra });
  // An empty config and a config with an empty treeNodeTabs list are different cases, so config is
  // stored exactly as given. The key cannot be chosen by the caller.
  const device = (id: string, name: string, config: Doc): Doc => ({
    _id: id,
    name,
    companyId,
    config,
    settings: {},
    apiKey: randomBytes(24).toString('base64url'),
  });
  // Uses one id for the node and its work instruction, so each id passed here also needs an entry
  // in the workinstructions list below. Extra comes last, which lets the audit turn isAudit to
  // true.
  const instruction = (id: string, parentId: string, name: string, extra: Doc = {}) =>
    node(id, parentId, name, 'explorer-instruction', { workinstructionId: id, isAudit: false, ...extra });

  // An officialCount of 0 makes "New torque routine" the case without an official version. "Empty
  // shelf" must stay without children, and "Old line" is the archived child of the area.
  return {
    collections: {
      users: [
        {
          _id: EXPLORER_EDITOR_ID,
          username: 'erin.editor',
          emails: [{ address: EXPLORER_EDITOR_EMAIL, verified: true }],
          profile: { first_name: 'Erin', last_name: 'Editor', language: 'en', interfaceLanguage: 'en' },
          companyId,
          roles: EXPLORER_EDITOR_ROLES,
          isStaff: false,
        },
      ],
      devices: [
        device(EXPLORER_DEVICE_IDS.absent, 'Tablet with every tab', {}),
        device(EXPLORER_DEVICE_IDS.empty, 'Tablet with an empty tab list', { treeNodeTabs: [] }),
        device(EXPLORER_DEVICE_IDS.audits, 'Tablet with tasks only', { treeNodeTabs: ['audits'] }),
        device(EXPLORER_DEVICE_IDS.productsExplore, 'Tablet with orders and explore', {
          treeNodeTabs: ['products', 'explore'],
        }),
      ],
      treeNodeTypes: [
        nodeType('explorer-area', 'Area', 'Areas', ['explorer-line', 'explorer-folder'], { root: true }),
        nodeType('explorer-line', 'Line', 'Lines', ['explorer-folder', 'explorer-instruction'], {
          references: 'spot',
        }),
        nodeType('explorer-folder', 'Folder', 'Folders', ['explorer-folder', 'explorer-instruction'], {
          references: 'spot',
        }),
        nodeType('explorer-instruction', 'Work instruction', 'Work instructions', [], {
          references: 'workinstruction',
        }),
      ],
      nodes: [
        node(EXPLORER_AREA_ID, null, 'Explorer hall', 'explorer-area'),
        node(EXPLORER_LINE_ID, EXPLORER_AREA_ID, 'Line A', 'explorer-line', { spotId: 'explorer-spot-a' }),
        node(EXPLORER_FOLDER_ID, EXPLORER_LINE_ID, 'Tools', 'explorer-folder'),
        instruction('explorer-wi-pump', EXPLORER_FOLDER_ID, 'Pump check', { tags: ['safety', 'torque'] }),
        instruction('explorer-wi-draft', EXPLORER_FOLDER_ID, 'New torque routine'),
        node('explorer-empty', EXPLORER_FOLDER_ID, 'Empty shelf', 'explorer-folder'),
        instruction('explorer-wi-first', EXPLORER_LINE_ID, 'First article'),
        instruction('explorer-wi-audit', EXPLORER_LINE_ID, 'Line audit', { isAudit: true, tags: ['audit'] }),
        node('explorer-archived', EXPLORER_AREA_ID, 'Old line', 'explorer-line', { archived: true }),
      ],
      workinstructions: [
        { id: 'explorer-wi-pump', name: 'Pump check', officialCount: 3 },
        { id: 'explorer-wi-draft', name: 'New torque routine', officialCount: 0 },
        { id: 'explorer-wi-first', name: 'First article', officialCount: 1 },
        { id: 'explorer-wi-audit', name: 'Line audit', officialCount: 1 },
      ].map((wi) => workInstructionDocument(companyId, wi)),
    },
    passwords: { [EXPLORER_EDITOR_ID]: options.password },
  };
}
