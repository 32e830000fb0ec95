import { useMemo } from 'react';
import { buildContextCoords, type ContextCoords } from '../../corelib/records/contextCoordinates';
import { useDevice } from '../../core/device';
import { getCurrentTreeStore } from '../../core/treeStore';
import { getEmailAddress, getFullName, useCurrentUser } from '../../core/userState';
import {
  useBalanceContext,
  useParametersContext,
  useProductContext,
  useRecordingContext,
} from '../../context/balanceContexts';
import type { NodeLookup } from './overlayUrl';

/** The context record of the calling screen part, built anew on every call. */
export function useContextCoords(extra?: Record<string, unknown>): ContextCoords {
  const device = useDevice();
  const currentUser = useCurrentUser();
  const { bundle, lang } = useBalanceContext();
  const { product } = useProductContext();
  const recording = useRecordingContext();
  const parameters = useParametersContext();
  const user = useMemo(() => {
    const id = currentUser?.id;
    if (typeof id !== 'string' || id === '') return undefined;
    return { userId: id, userEmail: getEmailAddress(currentUser), userName: getFullName(currentUser) };
  }, [currentUser]);
  return buildContextCoords({ device, product, recording, bundle, user, lang, parameters }, extra);
}

/** Finds a node in the loaded tree; nothing before a tree store and a tree exist. */
export const findTreeNode: NodeLookup = (id) => getCurrentTreeStore()?.index?.getNode(id);
