import { HttpError } from '../errors';
import type { TenantArea } from '../registry';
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
  return Array.isArray(versions) && versions.length > 0 ? versions.length - 1 : undefined;
}

export function buildTree(store: Store, companyId: string): TreeNodeReply[] {
  const docs = store
    .collection('nodes')
    .find({ companyId }, { sort: { order: 1 } })
    .fetch()
    .filter((doc) => !doc.deleted);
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

function nodeTypes(store: Store, companyId: string) {
  return store
    .collection('treeNodeTypes')
    .find({ companyId })
    .fetch()
    .map(({ type, name, pluralName, references, root }) => ({
      type,
      name,
      pluralName,
      ...(references !== undefined ? { references } : {}),
      root: root === true,
    }));
}

export const treeArea: TenantArea = {
  name: 'tree',
  install({ registry }) {
    registry.route({
      method: 'GET',
      path: '/api/v1/tree',
      apiKey: true,
      handler({ store, device }) {
        const companyId = device?.companyId;
        if (typeof companyId !== 'string') throw new HttpError(403, 'Device has no company');
        return { body: { tree: buildTree(store, companyId), treeNodeTypes: nodeTypes(store, companyId) } };
      },
    });
  },
};
