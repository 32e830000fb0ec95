import React, { useRef } from 'react';
import type { TreeNodeRecord, TreeNodeType } from '../corelib/records/tree';
import { useTreeContext } from '../context/treeContext';
import { translate } from '../i18n/translate';
import { DialogChangeString } from '../ui/components/DialogChangeString';
import { useLastDefinedValue } from '../ui/hooks/useLastDefinedValue';
import { usePress } from '../ui/hooks/usePress';
import { typeName } from './nodeTypeNames';
import { createTreeNode, updateTreeNode } from './treeRequests';

/**
 * One write per press and one success per opening: presses while the request runs, or after it
 * went through, do nothing until the dialog is shown again. A failed write keeps the dialog open with
 * the typed name and the server's message; a retry of the same name sends the same key.
 */
function useNameWrite(isVisible: boolean, onHide: () => void) {
  const { reloadTree } = useTreeContext();
  const write = usePress();
  const done = useRef(false);
  const wasVisible = useRef(isVisible);
  const opening = useRef(0);
  if (isVisible && !wasVisible.current) {
    done.current = false;
    opening.current += 1;
  }
  wasVisible.current = isVisible;
  const save = (content: unknown, run: (idempotencyKey: string) => Promise<void>) => {
    if (done.current) return;
    void write
      .press(async (keys) => {
        await run(keys.key('name', content));
        done.current = true;
      })
      .then((written) => {
        if (!written) return;
        reloadTree();
        onHide();
      });
  };
  const hide = () => {
    write.clearError();
    onHide();
  };
  return { save, hide, busy: write.busy, error: write.error, opening: opening.current };
}

export interface CreateNodeModalProps {
  isVisible: boolean;
  parentNodeId?: string;
  nodeTypeDef?: TreeNodeType;
  lang: string;
  onHide: () => void;
}

export function CreateNodeModal({ isVisible, parentNodeId, nodeTypeDef, lang, onHide }: CreateNodeModalProps) {
  // The title keeps the last type while the dialog fades out.
  const shownType = useLastDefinedValue(nodeTypeDef);
  const { save, hide, busy, error, opening } = useNameWrite(isVisible, onHide);
  const confirm = (name: string) => {
    if (name === '' || !parentNodeId || !nodeTypeDef) return onHide();
    save({ parentNodeId, type: nodeTypeDef.type, name }, (idempotencyKey) =>
      createTreeNode(parentNodeId, nodeTypeDef.type, name, { idempotencyKey }),
    );
  };
  return (
    <DialogChangeString
      key={opening}
      isVisible={isVisible}
      title={`New ${typeName(shownType, lang)}`}
      value=""
      busy={busy}
      error={error}
      onConfirm={confirm}
      onHide={hide}
    />
  );
}

export interface RenameNodeModalProps {
  isVisible: boolean;
  editNode?: TreeNodeRecord;
  onHide: () => void;
}

export function RenameNodeModal({ isVisible, editNode, onHide }: RenameNodeModalProps) {
  const shownNode = useLastDefinedValue(editNode);
  const { save, hide, busy, error, opening } = useNameWrite(isVisible, onHide);
  const confirm = (name: string) => {
    if (!editNode) return;
    save({ id: editNode.id, name }, (idempotencyKey) => updateTreeNode(editNode.id, name, { idempotencyKey }));
  };
  return (
    <DialogChangeString
      key={opening}
      isVisible={isVisible}
      title={translate('Rename')}
      value={shownNode?.name ?? ''}
      busy={busy}
      error={error}
      onConfirm={confirm}
      onHide={hide}
    />
  );
}
