/*
 * Checks the method, path and body that each kind of draft edit turns into, without a server. A
 * table runs the edits on one fixed block and step, and removing a page has its own test because
 * its index travels as the description. The last tests make sure that an edit which cannot be
 * built is rejected before fetch is called.
 */
import { buildBalanceEditRequest, doBalanceEditRequest, END_OF_BLOCK, type BalanceEditAction } from './editRequests';

/**
 * The space in the id shows the path encoding: 'wi 1' becomes 'wi%201'. With block 2 and step 0,
 * the positions before, after and above differ: 2, 3 and 1 for the block, 0, 1 and -1 for the
 * step.
 */
const targets = {
  balance: { workinstructionId: 'wi 1' },
  workstation: { workerIndex: 2 },
  instructionRef: { instructionIndex: 0 },
};
/**
 * Both uuids are present for every action, so a row also shows which of the two its path uses.
 */
const coords = (action: BalanceEditAction) => ({ action, workstationUuid: 'ws', instructionUuid: 'st' });
const base = '/api/v1/workinstructions/wi%201';

describe('edit requests', () => {
  // Columns: action, method, path below `base`, and body, where undefined stands for a request
  // without one. Moves carry only the new index, while inserts and renames carry the text and its
  // language.
  test.each<[BalanceEditAction, string, string, Record<string, unknown> | undefined]>([
    ['insertInitialWorkstation', 'POST', '/workstations', { description: 'D', language: 'fi' }],
    ['insertWorkstationBefore', 'POST', '/workstations', { workerIndex: 2, description: 'D', language: 'fi' }],
    ['insertWorkstationAfter', 'POST', '/workstations', { workerIndex: 3, description: 'D', language: 'fi' }],
    ['renameWorkstation', 'POST', '/workstations/ws', { description: 'D', language: 'fi' }],
    ['moveWorkstationUp', 'POST', '/workstations/ws', { workerIndex: 1 }],
    ['moveWorkstationDown', 'POST', '/workstations/ws', { workerIndex: 3 }],
    ['removeWorkstation', 'DELETE', '/workstations/ws', undefined],
    [
      'insertInstructionBefore',
      'POST',
      '/instructions',
      { workerIndex: 2, instructionIndex: 0, description: 'D', language: 'fi' },
    ],
    [
      'insertInstructionAfter',
      'POST',
      '/instructions',
      { workerIndex: 2, instructionIndex: 1, description: 'D', language: 'fi' },
    ],
    [
      'insertLeadingInstruction',
      'POST',
      '/instructions',
      { workerIndex: 2, instructionIndex: 0, description: 'D', language: 'fi' },
    ],
    [
      'insertTrailingInstruction',
      'POST',
      '/instructions',
      { workerIndex: 2, instructionIndex: END_OF_BLOCK, description: 'D', language: 'fi' },
    ],
    ['renameInstruction', 'POST', '/instructions/st', { description: 'D', language: 'fi' }],
    // The first step moved up: the server decides what -1 means.
    ['moveInstructionUp', 'POST', '/instructions/st', { instructionIndex: -1 }],
    ['moveInstructionDown', 'POST', '/instructions/st', { instructionIndex: 1 }],
    ['removeInstruction', 'DELETE', '/instructions/st', undefined],
  ])('%s: %s %s', (action, method, path, body) => {
    const request = buildBalanceEditRequest(coords(action), 'D', targets, 'fi');
    expect(request).toEqual({ method, path: `${base}${path}`, ...(body ? { body } : {}) });
    // The member order is the order the server reads them in.
    if (body) expect(Object.keys(request?.body ?? {})).toEqual(Object.keys(body));
  });

  test('the end of a block is the largest safe integer', () => {
    // That is 2 to the power of 53, minus 1. It is written out so that a change of the constant
    // shows here, since the insert row above compares with the constant itself.
    expect(END_OF_BLOCK).toBe(9007199254740991);
  });

  test('removing a page sends its index as the description; an unset language is left out', () => {
    // The 3 appears twice: at the end of the path, and in the body as `description`.
    expect(buildBalanceEditRequest(coords('removeInstructionPage'), 3, targets, undefined)).toEqual({
      method: 'POST',
      path: `${base}/instructions/st/removePage/3`,
      body: { description: 3 },
    });
  });

  // One case for each way to get no request: an action the switch does not know, a missing block
  // index, and a missing step index while the block is known.
  test.each([
    ['an action outside the table', { action: 'renameEverything' as BalanceEditAction }, targets],
    ['a move without its block', coords('moveWorkstationUp'), { balance: targets.balance }],
    ['an insert without its step', coords('insertInstructionAfter'), { ...targets, instructionRef: undefined }],
  ])('%s is refused before anything is sent', async (_name, badCoords, badTargets) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // The message holds the coordinates as JSON, so the expected text is built from the same
    // object.
    await expect(doBalanceEditRequest(badCoords, 'D', badTargets, 'en')).rejects.toThrow(
      `Couldn't construct request for ${JSON.stringify(badCoords)}`,
    );
    // The rejection alone would not prove this, as a request could have been sent before it.
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
