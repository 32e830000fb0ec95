/** What the sidebar lists, and where each entry lies: every height is fixed, so nothing is measured. */
import { FINISHED_WORKSTATION_UUID, getWorkstationStartNodeId, type StepNodeData } from '../../corelib/balance/graphs';
import { getWorkerDescription } from '../../corelib/balance/descriptions';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import type { UserProfile } from '../../corelib/records/user';
import type { EnhancedBalance } from '../../recording/EnhancedBalance';

/**
 * The layout functions below add these numbers up without measuring, so what the list renders must
 * have exactly these heights, or scroll offsets drift further with each section.
 */
export const sidebarDimensions = {
  hintHeight: 64,
  itemHeight: 60,
  itemSeparatorHeight: 4,
  sectionHeaderHeight: 55,
  sectionSeparatorHeight: 12,
} as const;

export type ActiveUserProfile = { userId: string } & UserProfile;

export interface SidebarItemData {
  uuid: string;
  number: number;
  description: string;
  activeUserProfiles: ActiveUserProfile[];
  variants?: StepNodeData['variants'];
  variantExpression?: unknown;
  isSeen?: boolean;
  hasCheck?: boolean;
  isRequired?: boolean;
  hasAnswer?: boolean;
  hasNote?: boolean;
  isNew?: boolean;
  hasChanged?: boolean;
}

export interface SidebarSection {
  uuid: string;
  title: string;
  activeUserProfiles: ActiveUserProfile[];
  data: SidebarItemData[];
}

/**
 * One place the balance can stand at. Without itemIndex it is the workstation's start, which the
 * list shows as the section header.
 */
export interface SectionListLocation {
  workstationUuid: string;
  instructionUuid: string;
  sectionIndex: number;
  itemIndex?: number;
}

interface ProfileHolder {
  id: string;
  profile?: UserProfile;
}

/**
 * Keeps the order of userIds and skips ids without a matching user. A user without a profile still
 * yields an entry holding just the userId.
 */
export function getActiveUserProfiles(
  userIds: readonly string[],
  users: readonly ProfileHolder[],
): ActiveUserProfile[] {
  if (userIds.length === 0 || users.length === 0) return [];
  const profiles: ActiveUserProfile[] = [];
  for (const userId of userIds) {
    const user = users.find((candidate) => candidate.id === userId);
    if (user) profiles.push({ userId, ...user.profile });
  }
  return profiles;
}

export interface SidebarSectionOptions {
  lang: string;
  users: readonly ProfileHolder[];
  /** The end section's title; the workstation's own name ("Finished") when absent. */
  finishedTitle?: string;
  /** Fills parameter placeholders of titles and descriptions. */
  fill?: (text: string) => string;
  /** Instruction ids that issues of the work instruction point at. */
  issueInstructionIds?: ReadonlySet<string>;
}

type SectionSource = Pick<
  EnhancedBalance,
  'getWorkstations' | 'activeUsers' | 'visitedByUuid' | 'answersByUuid' | 'notesByUuid'
>;

/** The active users' ids as text order, so that a subscription on them keeps its parameters. */
export const getActiveUserIds = (balance: Pick<EnhancedBalance, 'activeUsers'>): string[] =>
  Object.keys(balance.activeUsers ?? {}).sort();

/**
 * Turns the workstations into list sections, joining the graph's steps with what the recording
 * holds by uuid: visits, answers, notes and active users. Absent maps count as empty, so it also
 * works on a balance without recorded data.
 */
export function buildSidebarSections(balance: SectionSource, options: SidebarSectionOptions): SidebarSection[] {
  const { lang, users, finishedTitle, fill = (text) => text, issueInstructionIds } = options;
  const activeUsers = balance.activeUsers ?? {};
  const visited = balance.visitedByUuid ?? {};
  const answers = balance.answersByUuid ?? {};
  const notes = balance.notesByUuid ?? {};
  // Groups the users by position once, so that the lookup for a step or a section start needs no
  // pass over all active users.
  const idsByPosition = new Map<string, string[]>();
  for (const [userId, coords] of Object.entries(activeUsers)) {
    const list = idsByPosition.get(coords.instructionUuid) ?? [];
    list.push(userId);
    idsByPosition.set(coords.instructionUuid, list);
  }
  const profilesAt = (uuid: string) => getActiveUserProfiles(idsByPosition.get(uuid) ?? [], users);

  return balance.getWorkstations().map((workstation) => {
    const uuid = workstation.nodeId;
    const isFinished = uuid === FINISHED_WORKSTATION_UUID;
    const title =
      isFinished && finishedTitle !== undefined ? finishedTitle : getWorkerDescription(workstation.data, lang);
    // A workstation without a graph becomes a section with no rows, which the layouts below give a
    // footer of height 0.
    const steps = workstation.data?.graph?.getInstructions() ?? [];
    const data = steps.map((node, index): SidebarItemData => {
      const step = node.data as StepNodeData | undefined;
      const number = index + 1;
      // A node without an instruction still takes a row and a number. Dropping it would shift the
      // rows after it away from the indices that getSectionListIndices counts over the same nodes.
      if (!step?.instruction) return { uuid: node.nodeId, number, description: '', activeUserProfiles: [] };
      const options = step.instruction.check?.options;
      const text = step.instruction.description?.[lang];
      return {
        uuid: step.uuid,
        number,
        description: fill(typeof text === 'string' ? text : ''),
        variants: step.variants,
        variantExpression: step.variantExpression,
        isSeen: Object.hasOwn(visited, step.uuid) && !!visited[step.uuid],
        hasCheck: !!step.instruction.check,
        isRequired: options?.isRequiredToFinish === true || options?.isRequiredToProceed === true,
        hasAnswer: Object.hasOwn(answers, step.uuid),
        hasNote:
          (Object.hasOwn(notes, step.uuid) && notes[step.uuid].length > 0) ||
          (!!step.instructionId && !!issueInstructionIds?.has(step.instructionId)),
        activeUserProfiles: profilesAt(step.uuid),
        isNew: step.isNew,
        hasChanged: step.hasChanged,
      };
    });
    return {
      uuid,
      title: fill(title),
      activeUserProfiles: profilesAt(getWorkstationStartNodeId(uuid)),
      data,
    };
  });
}

/**
 * Lists the locations in display order: a workstation's start first, then its steps. Two
 * workstations with 2 and 1 steps give 5 locations, with sectionIndex 0, 0, 0, 1, 1. The indices
 * fit the sections of buildSidebarSections as long as both come from the same balance.
 */
export function getSectionListIndices(balance: Pick<EnhancedBalance, 'getWorkstations'>): SectionListLocation[] {
  const locations: SectionListLocation[] = [];
  balance.getWorkstations().forEach((workstation, sectionIndex) => {
    const workstationUuid = workstation.nodeId;
    locations.push({ workstationUuid, instructionUuid: getWorkstationStartNodeId(workstationUuid), sectionIndex });
    (workstation.data?.graph?.getInstructions() ?? []).forEach((node, itemIndex) => {
      locations.push({ workstationUuid, instructionUuid: node.nodeId, sectionIndex, itemIndex });
    });
  });
  return locations;
}

/**
 * A section counts as selected at its start node, not while one of its steps is current. The
 * finished section is the exception: any position within it selects it.
 */
export const isSectionSelected = (section: Pick<SidebarSection, 'uuid'>, position: BalanceCoords) =>
  position.instructionUuid === getWorkstationStartNodeId(section.uuid) ||
  (section.uuid === FINISHED_WORKSTATION_UUID && position.workstationUuid === FINISHED_WORKSTATION_UUID);

/**
 * Length and offset are in layout units along the scroll direction; index is the place among the
 * flattened entries, headers and footers included.
 */
export interface SidebarEntryLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Layouts of the section list's flattened entries: per section its header, its rows (each with the
 * gap above it) and its footer (the gap after the last row, none for a section without rows).
 */
export function getSidebarLayouts(sections: readonly Pick<SidebarSection, 'data'>[], isEditing: boolean) {
  const { hintHeight, itemHeight, itemSeparatorHeight, sectionHeaderHeight, sectionSeparatorHeight } =
    sidebarDimensions;
  const layouts: SidebarEntryLayout[] = [];
  // The space above the first header is the hint while editing, else a plain gap, and it has no
  // entry of its own. Not editing, a section with 2 rows gives offsets 12 (header), 67 and 131
  // (rows) and 195 (footer), so the next header starts at 207.
  let offset = isEditing ? hintHeight : sectionSeparatorHeight;
  const push = (length: number) => {
    layouts.push({ length, offset, index: layouts.length });
    offset += length;
  };
  for (const section of sections) {
    push(sectionHeaderHeight);
    for (let row = 0; row < section.data.length; row += 1) push(itemSeparatorHeight + itemHeight);
    // The footer is pushed even at height 0, because headerIndexOf counts one for each section.
    push(section.data.length > 0 ? sectionSeparatorHeight : 0);
  }
  return layouts;
}

/** How tall the list's content is: from its top to the end of its last entry. */
export function getSidebarContentLength(layouts: readonly SidebarEntryLayout[]): number {
  // The last entry's end already includes the space above the list. With no entries the result is
  // 0, whatever that space is.
  const last = layouts[layouts.length - 1];
  return last ? last.offset + last.length : 0;
}

/**
 * A section takes its rows plus 2 entries, the header and the footer, so after a section with 2
 * rows the next header has index 4. The order must match the pushes in getSidebarLayouts.
 */
function headerIndexOf(sections: readonly Pick<SidebarSection, 'data'>[], sectionIndex: number): number {
  let headerIndex = 0;
  for (let section = 0; section < sectionIndex; section += 1) headerIndex += sections[section].data.length + 2;
  return headerIndex;
}

/** The flattened entry the list shows first for a location: the step's row, or its section's header. */
export function getFlatIndex(sections: readonly Pick<SidebarSection, 'data'>[], location: SectionListLocation): number {
  const headerIndex = headerIndexOf(sections, location.sectionIndex);
  // Row 0 is treated like a missing itemIndex and maps to the header, since that row lies directly
  // below it. Row 1 of the first section gives 0 + 1 + 1 = 2.
  return location.itemIndex ? headerIndex + 1 + location.itemIndex : headerIndex;
}

/** Where the list scrolls so the step's row rests under its sticky header, or the header at the top. */
export function getScrollOffset(
  layouts: readonly SidebarEntryLayout[],
  sections: readonly Pick<SidebarSection, 'data'>[],
  location: SectionListLocation,
): number {
  const headerIndex = headerIndexOf(sections, location.sectionIndex);
  const header = layouts[headerIndex];
  // Layouts that don't reach this section, such as an empty list, scroll to the top.
  if (!header) return 0;
  // For row 0 the formula below would give the same result: 67 - 55 = 12, the header's own offset.
  if (!location.itemIndex) return header.offset;
  const row = layouts[headerIndex + 1 + location.itemIndex];
  // Leaves room for the sticky header: a row at 131 scrolls to 76, so the header covers 76 to 131
  // and the row's gap follows. A missing row falls back to the header.
  return row ? row.offset - sidebarDimensions.sectionHeaderHeight : header.offset;
}
