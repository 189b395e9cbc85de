// Where the browser keeps a value for the app's origin: its web storages, cookies (HttpOnly ones
// too), IndexedDB databases and caches.
import type { Journey } from './journey.ts';

/** Each place of the browser's storage that holds `secret`, by storage and key. */
export async function placesHolding(journey: Journey, secret: string): Promise<string[]> {
  // The callback runs inside the page, where this module's variables don't exist, so the secret
  // goes in as an argument and only plain strings come back.
  const inPage = await journey.page.evaluate(async (wanted) => {
    const found: string[] = [];
    const stores = [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const;
    for (const [name, store] of stores)
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i) ?? '';
        // Key and value are both searched for a substring: wanted "abc" under key "session" with
        // value "xabcx" gives "localStorage session", once even if both match.
        if (key.includes(wanted) || (store.getItem(key) ?? '').includes(wanted)) found.push(`${name} ${key}`);
      }
    if (document.cookie.includes(wanted)) found.push('document.cookie');
    // JSON.stringify throws on cycles and BigInts and returns undefined for undefined; the
    // fallbacks keep the result a string, so includes can be called on it.
    const text = (value: unknown) => {
      try {
        return JSON.stringify(value) ?? '';
      } catch {
        return String(value);
      }
    };
    // Opening at the listed version avoids triggering an upgrade of the app's database.
    for (const { name, version } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const opening = indexedDB.open(name, version);
        opening.onsuccess = () => done(opening.result);
        opening.onerror = () => fail(opening.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are issued before the await, while the new transaction is still active.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (asking) =>
              new Promise<unknown[]>((done, fail) => {
                asking.onsuccess = () => done(asking.result as unknown[]);
                asking.onerror = () => fail(asking.error);
              }),
          ),
        );
        if (text(keys).includes(wanted) || text(values).includes(wanted))
          found.push(`IndexedDB ${name}/${storeName}`);
      }
      // A connection left open could block a later upgrade or deletion of this database.
      db.close();
    }
    // Browsers expose caches only in secure contexts.
    if ('caches' in globalThis)
      for (const cacheName of await caches.keys()) {
        const cache = await caches.open(cacheName);
        for (const request of await cache.keys()) {
          const answer = await cache.match(request);
          if (request.url.includes(wanted) || (await answer?.text())?.includes(wanted))
            found.push(`cache ${cacheName} ${request.url}`);
        }
      }
    return found;
  }, secret);
  // Read from the browser context because document.cookie hides HttpOnly cookies; a
  // script-readable match is therefore listed twice.
  const cookies = (await journey.page.context().cookies())
    .filter((cookie) => cookie.name.includes(secret) || cookie.value.includes(secret))
    .map((cookie) => `cookie ${cookie.name} (${cookie.domain})`);
  return [...inPage, ...cookies];
}
