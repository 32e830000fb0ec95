import { createIssueBoardSeed } from '../seed/issueBoards';
import { createIssueSeed } from '../seed/issues';
import type { Seed } from '../seed/index';
import { mergeSeeds } from '../seed/tree';

/** Acme's issues and boards for the session users: bob reports, ada works them; the checklist runs "wi-1". */
export function createAcmeBoardsSeed(): Seed {
  return mergeSeeds(
    createIssueSeed({ companyId: 'acme', reporterId: 'bob', operatorId: 'ada' }),
    createIssueBoardSeed({ companyId: 'acme', userId: 'ada', colleagueId: 'bob', checklistWorkinstructionId: 'wi-1' }),
  );
}

/** Who may read the boards; the session users hold no rights of their own. */
export const BOARD_VIEWER_ROLE = 'module-boards-view';

/** `seed` with `userIds` allowed to read the boards. */
export function withBoardViewers(seed: Seed, userIds: readonly string[]): Seed {
  const users = seed.collections?.users ?? [];
  return {
    ...seed,
    collections: {
      ...seed.collections,
      users: users.map((user) =>
        userIds.includes(String(user._id))
          ? { ...user, roles: [...((user.roles as string[] | undefined) ?? []), BOARD_VIEWER_ROLE] }
          : user,
      ),
    },
  };
}
