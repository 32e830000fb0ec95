import type { Page } from '@playwright/test';
import type { TenantServer } from '../../tenant/server';

/**
 * Everything secret the page could leak: the passwords typed, the resume tokens the server sent in
 * its login replies, and the devices' API keys.
 */
export class SecretWatch {
  private readonly secrets = new Set<string>();
  private readonly consoleTexts: string[] = [];

  constructor(
    page: Page,
    private readonly tenant: () => TenantServer,
    passwords: readonly string[],
  ) {
    passwords.forEach((password) => this.secrets.add(password));
    page.on('console', (message) => this.consoleTexts.push(message.text()));
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        for (const token of loginTokensIn(String(payload))) this.secrets.add(token);
      }),
    );
  }

  private allSecrets(): string[] {
    const apiKeys = this.tenant()
      .store.collection('devices')
      .find()
      .fetch()
      .map((device) => device.apiKey)
      .filter((key): key is string => typeof key === 'string' && key !== '');
    return [...this.secrets, ...apiKeys];
  }

  /** Where a secret showed up in the console, the crash breadcrumbs or the page's plain storage. */
  async leaks(page: Page): Promise<string[]> {
    const places: Record<string, string> = {
      console: this.consoleTexts.join('\n'),
      ...(await page.evaluate(readPlainStorage)),
    };
    // A build without the kept crash record would pass this check without looking.
    const found: string[] = places.breadcrumbs === 'null' ? ['no crash record kept by the page'] : [];
    for (const secret of this.allSecrets()) {
      for (const [place, text] of Object.entries(places)) {
        if (text.includes(secret)) found.push(`a secret of ${secret.length} characters in ${place}`);
      }
    }
    return found;
  }

  /** How many tokens the server handed out so far, so a test sees the watch has something to look for. */
  get tokenCount(): number {
    return this.secrets.size;
  }
}

function loginTokensIn(frame: string): string[] {
  let message: unknown;
  try {
    message = JSON.parse(frame);
  } catch {
    return [];
  }
  const result = (message as { msg?: string; result?: { token?: unknown } }).result;
  return typeof result?.token === 'string' ? [result.token] : [];
}

/** Runs in the page: breadcrumbs, local and session storage, and every IndexedDB value as JSON. */
async function readPlainStorage(): Promise<Record<string, string>> {
  const dump = (storage: Storage) =>
    JSON.stringify(
      Array.from({ length: storage.length }, (_, i) => [storage.key(i), storage.getItem(storage.key(i)!)]),
    );
  const request = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const indexed: unknown[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await request(indexedDB.open(name));
    for (const store of Array.from(db.objectStoreNames)) {
      const tx = db.transaction(store, 'readonly');
      const values = await request(tx.objectStore(store).getAll());
      // Keys the secure store keeps are CryptoKey objects, which serialise to nothing.
      indexed.push({ name, store, values: values.map((value) => (value instanceof CryptoKey ? 'key' : value)) });
    }
    db.close();
  }
  const toText = (value: unknown) =>
    JSON.stringify(value, (_key, item: unknown) =>
      item instanceof ArrayBuffer || ArrayBuffer.isView(item) ? new TextDecoder().decode(item as ArrayBuffer) : item,
    );
  return {
    breadcrumbs: JSON.stringify(window.__pelmoraCrashRecord?.breadcrumbs ?? null),
    localStorage: dump(localStorage),
    sessionStorage: dump(sessionStorage),
    indexedDB: toText(indexed),
  };
}
