import { accountsArea } from './accounts';
import { CONTENT_AREAS } from './areas/content';
import { draftEditingArea } from './areas/draftEditing';
import { issuesArea } from './areas/issues';
import { issueBoardsArea } from './areas/issueBoards';
import { lmsArea } from './areas/lms';
import { peripheralsArea } from './areas/peripherals';
import { productsArea } from './areas/products';
import { recordingsArea } from './areas/recordings';
import { tasksArea } from './areas/tasks';
import { usersArea } from './areas/users';
import { countersArea } from './areas/counters';
import { generalArea } from './areas/general';
import { reportsArea } from './areas/reports';
import { checkActionsArea } from './areas/checkActions';
import { SESSION_AREAS } from './areas/session';
import type { TenantArea } from './registry';

/** Every part of the server, installed in this order when it starts. */
export const TENANT_AREAS: readonly TenantArea[] = [
  accountsArea,
  ...SESSION_AREAS,
  ...CONTENT_AREAS,
  draftEditingArea,
  recordingsArea,
  tasksArea,
  productsArea,
  issuesArea,
  issueBoardsArea,
  usersArea,
  lmsArea,
  countersArea,
  generalArea,
  reportsArea,
  peripheralsArea,
  checkActionsArea,
];
