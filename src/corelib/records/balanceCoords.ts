/**
 * A position. On a cover page `instructionUuid` is "start_" plus the workstation uuid; on the
 * finished page `workstationUuid` is "finished".
 */
export interface BalanceCoords {
  workstationUuid: string;
  instructionUuid: string;
}
