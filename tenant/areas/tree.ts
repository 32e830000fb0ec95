/*
 * Serves a company's node tree and lets permitted users add, rename and remove nodes. Reading
 * builds the nested reply from flat node documents that point to their parents. For changes, the
 * route's binding first looks up the named node with liveNode, so the handlers work on a document
 * already known to belong to the device's company and to be in the tree. Removal only marks a
 * node, and both the reading and the lookup leave out what lies below a marked one.
 */
import { randomUUID } from 'node:crypto';
import * as v from 'valibot';
import { ROLES } from '../companyData';
import { declareRoute, type Binding } from '../declare';
import { HttpError } from '../errors';
import { anything, fields, text, type Schema } from '../params';
import type { HttpRequest, Right, TenantArea } from '../registry';
import { workInstructionDocument } from '../seed/bundles';
import type { Store, StoreDocument } from '../store';

/** The company's node tree in one reply, nested, with its node types. */

export interface TreeNodeReply {
  id: string;
  name: string;
  type: string;
  archived: boolean;
  tags: string[];
  nodes: TreeNodeReply[];
  [field: string]: unknown;
}

const OPTIONAL_FIELDS = ['spotId', 'workinstructionId', 'isAudit', 'articleCategoryId'] as const;

/** Index of the newest official version, or undefined while a work instruction has none. */
export function lastOfficialRevisionIndex(workInstruction: StoreDocument | undefined): number | undefined {
  const versions = workInstruction?.versions;
  // Three versions give index 2; an empty or missing list gives undefined, never -1.
  return Array.isArray(versions) && versions.length > 0 ? versions.length - 1 : undefined;
}

/**
 * Works in two passes: the first makes a reply node for each live document, the second hangs each
 * one under its parent. One pass wouldn't do, because a child may sort before its parent.
 */
export function buildTree(store: Store, companyId: string): TreeNodeReply[] {
  // Sorted here once; the second pass keeps this order, so siblings come out by ascending order at
  // each level.
  const docs = store
    .collection('nodes')
    .find({ companyId }, { sort: { order: 1 } })
    .fetch()
    .filter((doc) => !doc.deleted);
  // Loaded once and keyed by id, which spares a store query for each node that has a work
  // instruction.
  const workInstructions = new Map(
    store
      .collection('workinstructions')
      .find({ companyId })
      .fetch()
      .map((doc) => [doc._id, doc]),
  );
  const byId = new Map<string, TreeNodeReply>();
  for (const doc of docs) {
    const node: TreeNodeReply = {
      id: doc._id,
      name: typeof doc.name === 'string' ? doc.name : '',
      type: typeof doc.type === 'string' ? doc.type : '',
      archived: doc.archived === true,
      tags: Array.isArray(doc.tags) ? (doc.tags as string[]) : [],
      nodes: [],
    };
    // Copied only when set, so the reply leaves an unset field out.
    for (const field of OPTIONAL_FIELDS) if (doc[field] !== undefined) node[field] = doc[field];
    if (typeof doc.workinstructionId === 'string') {
      const index = lastOfficialRevisionIndex(workInstructions.get(doc.workinstructionId));
      if (index !== undefined) node.lastOfficialRevisionIndex = index;
    }
    byId.set(doc._id, node);
  }
  const top: TreeNodeReply[] = [];
  for (const doc of docs) {
    const node = byId.get(doc._id) as TreeNodeReply;
    if (doc.parentId === null || doc.parentId === undefined) top.push(node);
    // A node whose parent is gone is not part of the tree.
    else byId.get(doc.parentId as string)?.nodes.push(node);
  }
  return top;
}

const NOT_ALLOWED_TO_EDIT = 'Not allowed to edit tree nodes';

function deviceCompany({ device }: HttpRequest): string {
  const companyId = device?.companyId;
  if (typeof companyId !== 'string') throw new HttpError(403, 'Device has no company');
  return companyId;
}

/** A node of the company that is still in the tree; another company's node is as unknown as a missing one. */
function liveNode(store: Store, companyId: string, id: string): StoreDocument | undefined {
  const nodes = store.collection('nodes');
  const doc = nodes.findOne(id);
  if (!doc || doc.companyId !== companyId) return undefined;
  // Below a removed node is outside the tree as well.
  const seen = new Set<string>();
  // Walks from the node up to the top. With line > folder > item and the line deleted, asking for
  // the item passes item and folder, meets the line and gives undefined.
  for (
    let at: StoreDocument | undefined = doc;
    at;
    at = typeof at.parentId === 'string' ? nodes.findOne(at.parentId) : undefined
  ) {
    // An id met twice means the parents form a loop; without this check the walk would never end.
    if (at.deleted || seen.has(at._id)) return undefined;
    seen.add(at._id);
  }
  return doc;
}

/**
 * The check looks at the trimmed text but passes the name on unchanged: '  ' is refused, while '
 * Spares ' keeps its spaces.
 */
const name: Schema<string> = v.pipe(
  v.string('A name is required'),
  v.check((given) => given.trim() !== '', 'A name is required'),
);

const body = <E extends Record<string, Schema>>(entries: E) =>
  fields('The request body', entries, { notRecord: 'The request body is not an object' });

/** A node of the company still in the tree, named by the path. */
const treeNode = (missing: string): Binding => ({
  name: 'treeNode',
  // Without a company nothing is found, so the caller gets the same 404 as for an unknown id.
  find: (store, companyId, id) => (typeof companyId === 'string' ? liveNode(store, companyId, id) : undefined),
  missing: [404, missing],
});

const EDIT: Right = { right: ROLES.editTreeNodes, refusal: NOT_ALLOWED_TO_EDIT };

/**
 * Gives root and childTypes a definite value, false and an empty list, when the document lacks
 * them; references is left out instead.
 */
function nodeTypes(store: Store, companyId: string) {
  return store
    .collection('treeNodeTypes')
    .find({ companyId })
    .fetch()
    .map(({ type, name, pluralName, references, root, childTypes }) => ({
      type,
      name,
      pluralName,
      ...(references !== undefined ? { references } : {}),
      root: root === true,
      childTypes: Array.isArray(childTypes) ? childTypes : [],
    }));
}

const byId = fields('The path', { id: text('id') });

export const treeArea: TenantArea = {
  name: 'tree',
  install({ registry }) {
    declareRoute(registry, {
      method: 'GET',
      path: '/api/v1/tree',
      right: 'signedIn',
      handler({ request: { store }, device }) {
        const companyId = device.companyId;
        if (typeof companyId !== 'string') throw new HttpError(403, 'Device has no company');
        return { body: { tree: buildTree(store, companyId), treeNodeTypes: nodeTypes(store, companyId) } };
      },
    });
    declareRoute(registry, {
      method: 'POST',
      path: '/api/v1/tree/:parentId/add',
      right: EDIT,
      params: fields('The path', { parentId: text('parentId') }),
      body: body({ type: anything(), name }),
      bound: { 'path.parentId': treeNode('Parent node not found') },
      handler({ request, doc: boundDoc }, { body: { type, name: cleanName } }) {
        const { store } = request;
        const companyId = deviceCompany(request);
        const parent = boundDoc('path.parentId');
        const nodeType = store.collection('treeNodeTypes').findOne({ companyId, type });
        // The schema lets any value through as type, so a non-string is refused here, with the
        // same reason as a name the company doesn't have.
        if (typeof type !== 'string' || !nodeType) throw new HttpError(400, 'Unknown node type');
        const parentType = store.collection('treeNodeTypes').findOne({ companyId, type: parent.type });
        // A parent type that is unknown or lists no child types allows nothing below it.
        const allowed = Array.isArray(parentType?.childTypes) ? parentType.childTypes : [];
        if (!allowed.includes(type)) throw new HttpError(400, 'This node type is not allowed here');
        const nodes = store.collection('nodes');
        // One above the highest order in the whole company, so the new node sorts last among its
        // siblings. Orders 3, 7 and none give 8; a missing or non-numeric order counts as 0, so
        // the first node gets 1.
        const order =
          nodes
            .find({ companyId })
            .fetch()
            .reduce((max, doc) => Math.max(max, Number(doc.order) || 0), 0) + 1;
        const doc: Record<string, unknown> = {
          companyId,
          parentId: parent._id,
          name: cleanName,
          type,
          archived: false,
          tags: [],
          order,
        };
        if (nodeType.references === 'workinstruction') {
          // Inserted before the node, because the node needs its id. officialCount 0 means no
          // official version yet, so the tree gives no revision index for it.
          const workInstructionId = store
            .collection('workinstructions')
            .insert(workInstructionDocument(companyId, { id: randomUUID(), name: cleanName, officialCount: 0 }));
          doc.workinstructionId = workInstructionId;
          doc.isAudit = false;
        }
        return { body: { id: nodes.insert(doc) } };
      },
    });
    declareRoute(registry, {
      method: 'POST',
      path: '/api/v1/tree/:id',
      right: EDIT,
      params: byId,
      body: body({ name }),
      bound: { 'path.id': treeNode('Node not found') },
      handler({ request, doc }, { body: { name: newName } }) {
        const node = doc('path.id');
        // Sets the name alone; parent, order and type stay, and so does the name of a linked work
        // instruction.
        request.store.collection('nodes').update(node._id, { $set: { name: newName } });
        return { body: { id: node._id } };
      },
    });
    declareRoute(registry, {
      method: 'DELETE',
      path: '/api/v1/tree/:id',
      right: { right: ROLES.removeTreeNodes, refusal: 'Not allowed to remove tree nodes' },
      params: byId,
      bound: { 'path.id': treeNode('Node not found') },
      handler({ request, doc }) {
        // Children aren't marked. buildTree drops them because their parent is gone, and liveNode
        // finds the mark on its way up, so a later request for a child gets a 404.
        const node = doc('path.id');
        // Kept as deleted so recordings that name it still resolve; its subtree leaves the tree with it.
        request.store.collection('nodes').update(node._id, { $set: { deleted: true } });
      },
    });
  },
};
