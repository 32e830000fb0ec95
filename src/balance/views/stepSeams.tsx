/**
 * Places on a step page that the answer managers and popouts of other areas fill by check type. An
 * empty place draws its page without them.
 */
import type { ComponentType, ReactNode } from 'react';
import type { Answer } from '../../corelib/records/answer';
import type { Check } from '../../corelib/records/bundle';

export interface AnswerManagerProps {
  recordingId?: string;
  instructionUuid: string;
  check: Check;
  currentAnswer?: Answer;
  /** Draws the page; a manager may hand it extra inputs (the picture roll's height). */
  children: (extra: { picturePopoutHeight?: number }) => ReactNode;
}

export interface PopoutProps {
  scrollToBottom: () => void;
  height?: number;
}

/** The check types whose steps carry their own answer manager and popout. */
export const MANAGED_CHECK_TYPES = ['table', 'camera/picture', 'special/attachment', 'camera/signature'] as const;
export type ManagedCheckType = (typeof MANAGED_CHECK_TYPES)[number];

const managers = new Map<ManagedCheckType, ComponentType<AnswerManagerProps>>();
const popouts = new Map<ManagedCheckType, ComponentType<PopoutProps>>();

function placeIn<K, V>(map: Map<K, V>, key: K, value: V): () => void {
  map.set(key, value);
  return () => {
    if (map.get(key) === value) map.delete(key);
  };
}

export const placeAnswerManager = (type: ManagedCheckType, component: ComponentType<AnswerManagerProps>) =>
  placeIn(managers, type, component);
export const placePopout = (type: ManagedCheckType, component: ComponentType<PopoutProps>) =>
  placeIn(popouts, type, component);

export const getAnswerManager = (type: ManagedCheckType) => managers.get(type);
export const getPopout = (type: ManagedCheckType) => popouts.get(type);
