import { captureException } from '../core/crashReporting';
import { failureMessage } from '../core/keyedWrites';
import { deleteServer, postServerJson, type WriteInit } from '../core/rest';
import { showToast } from '../core/toasts';
import { translate } from '../i18n/translate';
import { showAlert } from '../platform/alert';

// An id is one path segment: "a/b" must not reach another route or another node.
const nodePath = (id: string): string => `/api/v1/tree/${encodeURIComponent(id)}`;

/** Adds a node below `parentId`; rejects with the server's or the network's message. */
export async function createTreeNode(
  parentId: string,
  type: string,
  name: string,
  options: { idempotencyKey?: string } = {},
): Promise<void> {
  await postServerJson(`${nodePath(parentId)}/add`, { type, name }, options);
}

/** Renames a node; rejects with the server's or the network's message. */
export async function updateTreeNode(
  id: string,
  name: string,
  options: { idempotencyKey?: string } = {},
): Promise<void> {
  await postServerJson(nodePath(id), { name }, options);
}

async function removeTreeNode(id: string, options: WriteInit): Promise<boolean> {
  try {
    await deleteServer(nodePath(id), options);
    return true;
  } catch (error) {
    showToast(`Error: ${failureMessage(error)}`);
    return false;
  }
}

/** Asks before removing; true only when the node was removed. */
export function confirmRemoveTreeNode(
  node: { id: string },
  nodeTypeName: string,
  options: WriteInit = {},
): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      translate('Remove'),
      `${translate('Are you sure you want to remove this {$nodeType}', { nodeType: nodeTypeName })}?`,
      [
        { text: translate('Cancel'), style: 'cancel', onPress: () => resolve(false) },
        {
          text: translate('OK'),
          onPress: () => {
            removeTreeNode(node.id, options).then(resolve, (error: unknown) => {
              captureException(error);
              resolve(false);
            });
          },
        },
      ],
      { cancelable: false },
    );
  });
}
