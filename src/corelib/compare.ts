/**
 * Comparison of a balance with an older version of it, step by step, so steps can be marked new or
 * changed. A step is matched by its uuid; it changed when it shows another instruction or version.
 */

export interface ComparableInstructionRef {
  uuid: string;
  instructionId?: string;
  instructionVersion?: number | string;
}

export interface ComparableBalance {
  workers?: ReadonlyArray<{ instructions?: ReadonlyArray<ComparableInstructionRef | null | undefined> | null } | null>;
}

export interface InstructionCompareInfo {
  workerIndex: number;
  instructionIndex: number;
  instructionId?: string;
  instructionVersion?: number | string;
}

export type CompareInfoByUuid = Record<string, InstructionCompareInfo>;

export interface InstructionCompareResult {
  isNew: boolean;
  hasChanged: boolean;
}

export function getInstructionCompareInfo(
  workerIndex: number,
  instructionIndex: number,
  ref: ComparableInstructionRef,
): InstructionCompareInfo {
  return {
    workerIndex,
    instructionIndex,
    instructionId: ref.instructionId,
    instructionVersion: ref.instructionVersion,
  };
}

/** Compare information of every step of a balance, keyed by step uuid; empty entries are skipped. */
export function collectCompareInfo(balance: ComparableBalance | null | undefined): CompareInfoByUuid {
  const info: CompareInfoByUuid = {};
  (balance?.workers ?? []).forEach((worker, workerIndex) => {
    let instructionIndex = 0;
    for (const ref of worker?.instructions ?? []) {
      if (!ref || typeof ref !== 'object') continue;
      info[ref.uuid] = getInstructionCompareInfo(workerIndex, instructionIndex, ref);
      instructionIndex += 1;
    }
  });
  return info;
}

export function compareInstructionInfo(
  info: InstructionCompareInfo,
  compared: InstructionCompareInfo | undefined,
): InstructionCompareResult {
  if (!compared) return { isNew: true, hasChanged: false };
  return {
    isNew: false,
    hasChanged:
      compared.instructionId !== info.instructionId || compared.instructionVersion !== info.instructionVersion,
  };
}
