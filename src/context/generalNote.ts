import type { TreeNodeRecord } from '../corelib/records/tree';

/** The general-note modal of the improvement boards, as the start screen and the node screens show it. */
export interface GeneralNoteProps {
  isVisible: boolean;
  onHide: () => void;
  /** The node whose spot the note is reported on; none reports a general note. */
  contextSpotNode?: TreeNodeRecord;
}
