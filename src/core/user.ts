import type { DdpDocument } from '../platform/ddp';
import { createTurns } from '../corelib/turns';
import { getDdp } from './serverSession';
import { setCompany, setUser, setUserId } from './userState';
import type { Company } from '../corelib/records/company';
import type { User } from '../corelib/records/user';

export * from './userState';

interface Stoppable {
  stop(): unknown;
}

let userCollectionListener: Stoppable | undefined;
let companySubscription: Stoppable | undefined;
let companyCollectionListener: Stoppable | undefined;

const asUser = (doc: DdpDocument | undefined) => doc as unknown as User | undefined;
const asCompany = (doc: DdpDocument | undefined) => doc as unknown as Company | undefined;

// Every start and every clear supersedes the start before: one overtaken on its way must follow nothing.
const starts = createTurns();

/** Follows the signed-in user's own document and their company. */
export async function connectUser(id: string): Promise<void> {
  const turn = starts.begin();
  await stopCompany();
  await stopUser();
  turn.check('Following the user was stopped before it started');
  setUserId(id);
  const ddp = getDdp();
  if (!ddp) throw new Error('No server connection');

  // The server publishes the user's own document at login; there is nothing to subscribe.
  const users = ddp.collection('users').filter((doc) => doc.id === id);
  const known = users.fetch()[0];
  if (known) setUser(asUser(known));
  userCollectionListener = users.onChange(({ next }) => setUser(asUser(next)));

  const companies = ddp.collection('companies');
  companySubscription = ddp.sub('companyOfLoggedInUserTirsel', []);
  const firstCompany = companies.fetch()[0];
  if (firstCompany) setCompany(asCompany(firstCompany));
  companyCollectionListener = companies.onChange(({ next }) => setCompany(asCompany(next)));
}

export async function clearUserSubscription(): Promise<void> {
  starts.endAll();
  await stopUser();
}

export async function clearCompanySubscription(): Promise<void> {
  starts.endAll();
  await stopCompany();
}

async function stopUser(): Promise<void> {
  setUser(undefined);
  const listener = userCollectionListener;
  userCollectionListener = undefined;
  if (listener) await listener.stop();
}

async function stopCompany(): Promise<void> {
  const subscription = companySubscription;
  if (subscription) {
    companySubscription = undefined;
    await subscription.stop();
    setCompany(undefined);
  }
  const listener = companyCollectionListener;
  companyCollectionListener = undefined;
  if (listener) await listener.stop();
}
