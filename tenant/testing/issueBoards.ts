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
