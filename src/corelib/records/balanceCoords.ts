/**
 * A position. On a cover page `instructionUuid` is "start_" plus the workstation uuid; on the
 * finished page `workstationUuid` is "finished".
 */
export interface BalanceCoords {
  workstationUuid: string;
  instructionUuid: string;
}

/** Where a user of a recording last entered; a step the version lacks has no workstation. */
export type ActiveUserCoords = Omit<BalanceCoords, 'workstationUuid'> & { workstationUuid?: string };
