/*
 * Copies the documents the server publishes for the signed-in user and their company into the
 * shared user state, which it also re-exports. `connectUser` leaves a stop function for each of
 * the two in the session, and the clear functions take it out and run it. Starting again first
 * stops what was followed before.
 */
import type { DdpDocument } from '../platform/ddp';
import { createTurns } from '../corelib/turns';
import { getDdp, getSession, updateSession } from './serverSession';
import { setCompany, setUser, setUserId } from './userState';
import type { Company } from '../corelib/records/company';
import type { User } from '../corelib/records/user';

export * from './userState';

const asUser = (doc: DdpDocument | undefined) => doc as unknown as User | undefined;
const asCompany = (doc: DdpDocument | undefined) => doc as unknown as Company | undefined;

// Every start and every clear supersedes the start before: one overtaken on its way must follow nothing.
const starts = createTurns();

/** Follows the signed-in user's own document and their company. */
export async function connectUser(id: string): Promise<void> {
  const turn = starts.begin();
  await stopCompany();
  await stopUser();
  // Nothing below waits, so no clear can slip in between this check and the storing of the stop
  // functions. Checking before `setUserId` also keeps an overtaken start from changing the id.
  turn.check('Following the user was stopped before it started');
  setUserId(id);
  const ddp = getDdp();
  if (!ddp) throw new Error('No server connection');

  // The server publishes the user's own document at login; there is nothing to subscribe.
  const users = ddp.collection('users').filter((doc) => doc.id === id);
  // The listener reports only later changes, so a document already held has to be taken over here.
  const known = users.fetch()[0];
  if (known) setUser(asUser(known));
  const userListener = users.onChange(({ next }) => setUser(asUser(next)));
  updateSession({
    user: {
      async stop() {
        await userListener.stop();
      },
    },
  });

  const companies = ddp.collection('companies');
  const subscription = ddp.sub('companyOfLoggedInUserTirsel', []);
  const firstCompany = companies.fetch()[0];
  if (firstCompany) setCompany(asCompany(firstCompany));
  const companyListener = companies.onChange(({ next }) => setCompany(asCompany(next)));
  updateSession({
    company: {
      async stop() {
        await subscription.stop();
        setCompany(undefined);
        await companyListener.stop();
      },
    },
  });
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
  // The user is cleared even when none is followed; the company is cleared by its own stop
  // function instead.
  setUser(undefined);
  const following = getSession().user;
  if (!following) return;
  updateSession({ user: undefined });
  await following.stop();
}

async function stopCompany(): Promise<void> {
  const following = getSession().company;
  if (!following) return;
  // Taken out of the session before the wait, so a second call in the meantime finds nothing and
  // doesn't stop it twice.
  updateSession({ company: undefined });
  await following.stop();
}
