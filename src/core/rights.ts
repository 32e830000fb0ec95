/*
 * Turns short definitions into rights that can tell whether a user holds them. `connectRights`
 * settles the role of each right while the tables are built, at module load, so a later check only
 * looks for that role in the user's list. The general management table also lets staff through
 * without a role. `useIsAllowed` ties one right to the current user record, and a component using
 * it renders again when the answer changes.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { getUser, onUserChange } from './userState';

/** The user fields the access test reads. */
export interface RightHolder {
  /**
   * Compared exactly and with case. Null or absent roles grant nothing.
   */
  roles?: readonly string[] | null;
  /**
   * Counts only when it is exactly true, and only for tables built with `staffAlwaysAllowed`.
   */
  isStaff?: boolean | null;
}

/**
 * What a table's author writes. Leaving out `role`, or giving an empty one, asks for the derived
 * role.
 */
export interface RightDefinition {
  name: string;
  description: string;
  role?: string;
  /**
   * Travels with the right as information; `isAllowed` does not read it, so setting it restricts
   * nobody.
   */
  onlyStaff?: boolean;
}

/**
 * A finished right: `role` is now required, as `connectRights` has filled it in.
 */
export interface Right extends RightDefinition {
  role: string;
  isAllowed(user?: RightHolder | null): boolean;
}

/**
 * Keeps the literal key names, so a misspelt right such as `moduleRights.products.veiw` fails to
 * compile instead of being undefined at run time.
 */
export type RightsTable<K extends string> = { readonly [key in K]: Right };

/** Builds a module's rights; a right without its own role is granted by "<module>-<key>". */
export function connectRights<K extends string>(
  moduleName: string,
  definitions: { readonly [key in K]: RightDefinition },
  staffAlwaysAllowed = false,
): RightsTable<K> {
  // The cast covers the time in which the table is still empty; the loop fills every key before it
  // is returned.
  const table = {} as { [key in K]: Right };
  for (const key of Object.keys(definitions) as K[]) {
    const definition = definitions[key];
    // For example, `create` in 'module-products' has no role of its own and gets
    // 'module-products-create'. Renaming such a key therefore changes which role grants the right,
    // and users with the old role would lose it.
    const role =
      typeof definition.role === 'string' && definition.role !== '' ? definition.role : `${moduleName}-${key}`;
    // A new object per right, so one definition can serve several tables. The settled role must
    // follow the spread, or an empty or undefined one from the definition would replace it.
    table[key] = {
      ...definition,
      role,
      // Uses the `role` variable and not `this.role`, so the function also works when passed
      // around on its own.
      isAllowed(user?: RightHolder | null): boolean {
        // Nobody signed in means no right, before the staff exception is even considered.
        if (!user) return false;
        if (staffAlwaysAllowed && user.isStaff === true) return true;
        // The array test handles absent roles and also keeps a plain string out, where `includes`
        // would accept a mere part of the text.
        return Array.isArray(user.roles) && user.roles.includes(role);
      },
    };
  }
  return table;
}

// Names and descriptions of rights this app never reads are the admin interface's texts; left empty here.
const unnamed = (role?: string, onlyStaff?: boolean): RightDefinition => ({
  name: '',
  description: '',
  ...(role !== undefined ? { role } : {}),
  ...(onlyStaff ? { onlyStaff } : {}),
});

/**
 * Only `management` passes true as the last argument, so staff hold its rights without any role.
 * Explicit roles stand where the granting role differs from the derived one: `manageDevices` would
 * give 'general-management-manageDevices', but the role is 'general-management-createDevices'. In
 * `platform`, several rights name roles with another module's prefix, so these strings can't be
 * worked out from the table's name.
 */
export const generalRights = {
  management: connectRights(
    'general-management',
    {
      view: unnamed(),
      editSeats: unnamed(),
      editCompany: unnamed('general-management-edit-company', true),
      createUsers: unnamed(),
      editUsers: unnamed(),
      deleteUsers: unnamed(),
      createUserGroups: unnamed(),
      editUserGroups: unnamed(),
      deleteUserGroups: unnamed(),
      manageDevices: unnamed('general-management-createDevices'),
      managePeripherals: unnamed(),
      viewSettings: unnamed(undefined, true),
      manageIntegrations: unnamed(undefined, true),
    },
    true,
  ),
  platform: connectRights('general-platform', {
    viewWebInterface: {
      name: 'access to the admin interface',
      description: 'The user can view the Pelmora admin interface',
      role: 'view-web-interface',
      onlyStaff: true,
    },
    receiveEmail: unnamed('receive-email'),
    hideUserRights: unnamed(undefined, true),
    pelmoraStaff: unnamed('pelmora-staff', true),
    hideExplore: unnamed(),
    editTreeNodes: {
      name: 'edit tree nodes',
      description: 'The user can edit tree nodes',
      role: 'module-work-instructions-editTreeNodes',
    },
    removeTreeNodes: {
      name: 'remove tree nodes',
      description: 'The user can remove tree nodes',
      role: 'module-work-instructions-removeTreeNodes',
    },
    viewTreeNodesImportHistory: unnamed('view-tree-nodes-import-history'),
    importTreeNodes: unnamed('import-tree-nodes'),
    renameRootNodes: unnamed('module-production-renameRootNodes', true),
  }),
};

/**
 * Shared definitions without roles, so each table derives its own: `canConfigureDashboards`
 * becomes 'module-audit-dashboards-canConfigureDashboards' in one and
 * 'module-board-dashboards-canConfigureDashboards' in another. Adding a role here would make one
 * role grant the right in all of these tables.
 */
const dashboards = { canConfigureDashboards: unnamed() };
const planning = { addPlanningEvents: unnamed(), editPlanningSettings: unnamed() };

/**
 * No table here has the staff exception, so staff need the role like anyone else. One role may
 * grant rights in two tables: `products.reworkRecording` names 'module-recordings-rework', which
 * is also what `recordings.rework` derives. Changing a module name or key on one side would part
 * such a pair.
 */
export const moduleRights = {
  workInstructions: connectRights('module-work-instructions', {
    view: unnamed('module-work-instructions-view'),
    editBalances: { name: 'edit', description: 'The user can edit balances.', role: 'edit-balances' },
    canShare: unnamed('share-workinstruction'),
    configureApprovalFlows: unnamed('configure-approval-flows'),
    approveBalances: unnamed('approve-balances'),
    approveOfficialVersionQuick: unnamed('approve-official-version-quick'),
    viewVariants: unnamed('view-variants'),
    viewFlowcharts: unnamed('view-flowcharts'),
    viewIssueFlags: unnamed('issue-flag-balances'),
    showParts: unnamed('show-resources-parts'),
    viewSpaghettiDiagrams: unnamed('view-spaghetti-diagrams', true),
    hidePdfService: unnamed('hide-pdf-service', true),
    editCcScIc: unnamed('edit-cc-sc-ic'),
    approveSingleInstruction: unnamed('approve-single-instruction', true),
    viewAttachments: unnamed('view-attachments', true),
  }),
  auditDashboards: connectRights('module-audit-dashboards', dashboards),
  audits: connectRights('module-audits', {
    ...planning,
    editDocxReports: unnamed('audits-docx-reports', true),
  }),
  boardDashboards: connectRights('module-board-dashboards', dashboards),
  boards: connectRights('module-boards', {
    view: { name: 'view', description: 'The user can view the boards and corresponding issues.' },
    allIssuesBoard: unnamed(),
    manage: unnamed('module-boards-createBoards'),
    edit: unnamed(),
    move: unnamed('module-boards-editStatus'),
    editDocxReports: unnamed('flow-docx-reports', true),
  }),
  lms: connectRights('module-lms', {
    view: unnamed(),
    configure: unnamed('module-lms-configureCondensing'),
    addTraining: {
      name: 'app: plan ad hoc training',
      description: 'The user can set the competency level of operators for specific workstations',
    },
    addWorkinstructionTraining: unnamed(),
    removeWorkinstructionTraining: unnamed(),
    ...planning,
  }),
  timeStudy: connectRights('module-time-study', {
    view: unnamed(),
    viewOperatorAnalysis: unnamed(undefined, true),
    receiveDailyDigestEmail: unnamed(undefined, true),
  }),
  riskAnalysis: connectRights('module-risk-analysis', {
    view: unnamed(),
    edit: unnamed(),
    editPublishingDate: unnamed(),
  }),
  reseller: connectRights('module-reseller', {
    switch: unnamed(),
    viewCompanies: unnamed(),
    createCompanies: unnamed(),
    editCompanies: unnamed(),
    deleteCompanies: unnamed(),
    manageMemberships: unnamed(),
    viewUsers: unnamed(),
    createUsers: unnamed(),
    editUsers: unnamed(),
    deleteUsers: unnamed(),
    viewDevices: unnamed(),
  }),
  recordings: connectRights('module-recordings', {
    view: unnamed('module-recordings-view'),
    record: { name: 'app: record', description: 'The user can record events on recordings' },
    edit: unnamed(),
    remove: unnamed(),
    rework: unnamed(),
    editFinishedRecordings: {
      name: 'edit finished recordings',
      description: 'The user can edit finished recordings',
    },
    viewRecordingsTab: unnamed('view-recordings-tab'),
    insertEvents: unnamed(undefined, true),
  }),
  productDashboards: connectRights('module-product-dashboards', dashboards),
  products: connectRights('module-products', {
    view: { name: 'view', description: 'The user can view the Products module.' },
    create: { name: 'create', description: 'The user can create products' },
    remove: unnamed(),
    edit: unnamed(),
    reworkRecording: unnamed('module-recordings-rework'),
    resetRecording: unnamed(),
    finish: { name: 'finish', description: 'The user can finish product orders' },
    archive: unnamed(),
    upgradeVersion: unnamed(),
    viewParameterOptions: unnamed('view-parameter-options'),
    viewTemplates: unnamed(),
    createTemplates: unnamed(),
    removeTemplates: unnamed(),
    editTemplates: unnamed(),
    viewCustomModalTab: unnamed('view-custom-product-modal-tab', true),
    tirselViewAllExecutors: {
      name: 'app: show all executors',
      description: 'The user can see products from all executors',
      role: 'tirsel-view-all-product-executors',
    },
    editTemplatesBlockedBy: unnamed(undefined, true),
  }),
  productsDocx: connectRights('module-products-docx', {
    editDocxReports: unnamed('module-products-editDocxReports'),
  }),
  productsPlanning: connectRights('module-products-planning', planning),
};

/** Whether the current user holds `right`; follows changes of the user record. */
export function useIsAllowed(right?: Right | null): boolean {
  // Reads the user at call time, so it never answers from an old record. The result is a plain
  // boolean, which React compares by value: a new user record with the same answer causes no
  // render, whereas a fresh object from each call would look like a change every time.
  const getSnapshot = useCallback(() => (right ? right.isAllowed(getUser()) : false), [right]);
  // `onUserChange` is the same function on every render, so the subscription stays in place when
  // `right` changes and only the snapshot is replaced. The third argument gives the same answer
  // for a server render.
  return useSyncExternalStore(onUserChange, getSnapshot, getSnapshot);
}
