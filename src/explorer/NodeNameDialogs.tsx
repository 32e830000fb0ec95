import React, { useRef } from 'react';
import { captureException } from '../core/crashReporting';
import type { TreeNodeRecord, TreeNodeType } from '../corelib/records/tree';
import { useTreeContext } from '../context/treeContext';
import { translate } from '../i18n/translate';
import { DialogChangeString } from '../ui/components/DialogChangeString';
import { useLastDefinedValue } from '../ui/hooks/useLastDefinedValue';
import { typeName } from './nodeTypeNames';
import { createTreeNode, updateTreeNode } from './treeRequests';
import { log } from '../corelib/log';

/**
 * One save per opening of a dialog: presses while its request runs, or after it, do nothing until the
 * dialog is shown again.
 */
function useOneSavePerOpening(isVisible: boolean): { saveOnce: (run: () => Promise<void>) => void; opening: number } {
  const used = useRef(false);
  const wasVisible = useRef(isVisible);
  const opening = useRef(0);
  if (isVisible && !wasVisible.current) {
    used.current = false;
    opening.current += 1;
  }
  wasVisible.current = isVisible;
  const saveOnce = (run: () => Promise<void>) => {
    if (used.current) return;
    used.current = true;
    run().catch(() => {
      // A save that failed unexpectedly may be tried again.
      used.current = false;
    });
  };
  return { saveOnce, opening: opening.current };
}

export interface CreateNodeModalProps {
  isVisible: boolean;
  parentNodeId?: string;
  nodeTypeDef?: TreeNodeType;
  lang: string;
  onHide: () => void;
}

export function CreateNodeModal({ isVisible, parentNodeId, nodeTypeDef, lang, onHide }: CreateNodeModalProps) {
  const { reloadTree } = useTreeContext();
  // The title keeps the last type while the dialog fades out.
  const shownType = useLastDefinedValue(nodeTypeDef);
  const { saveOnce, opening } = useOneSavePerOpening(isVisible);
  const confirm = (name: string) => {
    if (name === '' || !parentNodeId || !nodeTypeDef) return onHide();
    saveOnce(async () => {
      try {
        if (await createTreeNode(parentNodeId, nodeTypeDef.type, name)) reloadTree();
      } catch (error) {
        log.warn("Couldn't create the node", error);
      }
      onHide();
    });
  };
  return (
    <DialogChangeString
      key={opening}
      isVisible={isVisible}
      title={`New ${typeName(shownType, lang)}`}
      value=""
      onConfirm={confirm}
      onHide={onHide}
    />
  );
}

export interface RenameNodeModalProps {
  isVisible: boolean;
  editNode?: TreeNodeRecord;
  onHide: () => void;
}

export function RenameNodeModal({ isVisible, editNode, onHide }: RenameNodeModalProps) {
  const { reloadTree } = useTreeContext();
  const shownNode = useLastDefinedValue(editNode);
  const { saveOnce, opening } = useOneSavePerOpening(isVisible);
  const confirm = (name: string) => {
    if (!editNode) return;
    saveOnce(async () => {
      try {
        if (await updateTreeNode(editNode.id, name)) reloadTree();
        onHide();
      } catch (error) {
        // The dialog stays open, with what was typed.
        captureException(error);
        throw error;
      }
    });
  };
  return (
    <DialogChangeString
      key={opening}
      isVisible={isVisible}
      title={translate('Rename')}
      value={shownNode?.name ?? ''}
      onConfirm={confirm}
      onHide={onHide}
    />
  );
}
