import type { Accounts } from '../accounts';
import type { NewDocument, Store } from '../store';

/** What a server starts with: documents per collection, and passwords to hash for some users. */
export interface Seed {
  collections?: Record<string, NewDocument[]>;
  /** User id → password; stored only as a salted hash. */
  passwords?: Record<string, string>;
  /** Documents that name the server's own address (its framed pages), added once it listens. */
  atOrigin?: (origin: string) => Seed;
}

export async function loadSeed(store: Store, accounts: Accounts, seed: Seed): Promise<void> {
  for (const [name, docs] of Object.entries(seed.collections ?? {})) {
    const collection = store.collection(name);
    for (const doc of docs) collection.insert(doc);
  }
  await Promise.all(
    Object.entries(seed.passwords ?? {}).map(([userId, password]) => accounts.setPassword(userId, password)),
  );
}
