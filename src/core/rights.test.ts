/*
 * Pins the role strings and access rules of the rights tables, then the hook that follows the user
 * record. The sizes and a choice of roles are written out by hand, so a right added, dropped or
 * given another of these roles has to be changed here as well. Rules that hold across the tables
 * are checked over one flat list of all rights.
 */
import { act, renderHook } from '@testing-library/react-native';
import { connectRights, generalRights, moduleRights, type Right, useIsAllowed } from './rights';
import { setUser } from './userState';
import { resetProcessState } from './testing/processState';

/**
 * The merge loses nothing only as long as the two groups share no table name; a shared one would
 * keep just the module table.
 */
const allTables = { ...generalRights, ...moduleRights };
/**
 * Flattens to pairs such as ['products.view', right], so a failing check can name its right.
 */
const everyRight = (): [string, Right][] =>
  Object.entries(allTables).flatMap(([table, rights]) =>
    Object.entries(rights as Record<string, Right>).map(
      ([key, right]) => [`${table}.${key}`, right] as [string, Right],
    ),
  );

describe('rights tables', () => {
  // Rights spread in from shared definitions count too: `audits` has its own one plus the two for
  // planning, which makes 3.
  test('hold the tables with their numbers of rights', () => {
    const sizes = Object.fromEntries(
      Object.entries(allTables).map(([name, table]) => [name, Object.keys(table).length]),
    );
    expect(sizes).toEqual({
      management: 13,
      platform: 10,
      workInstructions: 15,
      auditDashboards: 1,
      audits: 3,
      boardDashboards: 1,
      boards: 6,
      lms: 7,
      timeStudy: 3,
      riskAnalysis: 3,
      reseller: 11,
      recordings: 8,
      productDashboards: 1,
      products: 17,
      productsDocx: 1,
      productsPlanning: 2,
    });
  });

  test.each([
    ['workInstructions.editBalances', 'edit-balances', moduleRights.workInstructions.editBalances],
    ['recordings.record', 'module-recordings-record', moduleRights.recordings.record],
    [
      'recordings.editFinishedRecordings',
      'module-recordings-editFinishedRecordings',
      moduleRights.recordings.editFinishedRecordings,
    ],
    ['products.view', 'module-products-view', moduleRights.products.view],
    [
      'products.tirselViewAllExecutors',
      'tirsel-view-all-product-executors',
      moduleRights.products.tirselViewAllExecutors,
    ],
    ['boards.view', 'module-boards-view', moduleRights.boards.view],
    ['lms.addTraining', 'module-lms-addTraining', moduleRights.lms.addTraining],
    ['platform.editTreeNodes', 'module-work-instructions-editTreeNodes', generalRights.platform.editTreeNodes],
    ['platform.viewWebInterface', 'view-web-interface', generalRights.platform.viewWebInterface],
    ['management.manageDevices', 'general-management-createDevices', generalRights.management.manageDevices],
    ['management.view', 'general-management-view', generalRights.management.view],
  ])('%s is granted by %s', (_name, role, right) => {
    expect(right.role).toBe(role);
    expect(right.isAllowed({ roles: [role] })).toBe(true);
    // Roles are compared exactly, so a difference in case alone refuses the right.
    expect(right.isAllowed({ roles: [role.toUpperCase()] })).toBe(false);
  });

  test('the rights the app reads carry their texts; onlyStaff only travels with the right', () => {
    expect(moduleRights.workInstructions.editBalances).toMatchObject({
      name: 'edit',
      description: 'The user can edit balances.',
    });
    expect(generalRights.platform.viewWebInterface).toMatchObject({
      name: 'access to the admin interface',
      description: 'The user can view the Pelmora admin interface',
      onlyStaff: true,
    });
    // The role is enough even with `isStaff` false, because `isAllowed` never reads `onlyStaff`.
    expect(generalRights.platform.viewWebInterface.isAllowed({ roles: ['view-web-interface'], isStaff: false })).toBe(
      true,
    );
  });

  // `management` is the one table built with the staff exception; a staff user needs the role for
  // the others.
  test('a staff user without roles holds every general-management right and nothing else', () => {
    const staff = { isStaff: true };
    for (const [name, right] of everyRight()) {
      // The name is compared along with the answer so that a failure shows which right it was.
      expect([name, right.isAllowed(staff)]).toEqual([name, name.startsWith('management.')]);
    }
  });

  // Comparing with an empty list makes a failure print the rights that were wrongly granted.
  test.each([null, undefined, {}, { roles: null }])('%p is allowed nothing', (user) => {
    expect(everyRight().filter(([, right]) => right.isAllowed(user))).toEqual([]);
  });

  // The keys are given as b, then a, so sorting them would show. The empty role of `a` counts as
  // none and gives 'module-x-a'.
  test('connectRights keeps the definition order and a given role, else derives one', () => {
    const table = connectRights('module-x', {
      b: { name: 'B', description: '' },
      a: { name: 'A', description: '', role: '' },
    });
    expect(Object.keys(table)).toEqual(['b', 'a']);
    expect([table.b.role, table.a.role]).toEqual(['module-x-b', 'module-x-a']);
  });
});

describe('useIsAllowed', () => {
  // `setUser` writes to state outside the rendered hook, which would otherwise reach the next
  // case.
  afterEach(resetProcessState);

  test('is false without a right or a user and follows the user record', () => {
    const { result, rerender } = renderHook(({ right }: { right?: Right }) => useIsAllowed(right), {
      initialProps: { right: moduleRights.products.create as Right | undefined },
    });
    expect(result.current).toBe(false);
    act(() => setUser({ id: 'u1', roles: ['module-products-create'] }));
    expect(result.current).toBe(true);
    act(() => setUser({ id: 'u1', roles: [] }));
    expect(result.current).toBe(false);
    // The user holds the role again, so the false that follows can only come from the missing
    // right.
    act(() => setUser({ id: 'u1', roles: ['module-products-create'] }));
    rerender({ right: undefined });
    expect(result.current).toBe(false);
  });
});
