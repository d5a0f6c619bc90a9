/** Steps the outage journeys share. */
import type { Page } from '@playwright/test';

/** What the app keeps on the device for the signed-in person under `key`, or null. */
export function keptForPerson(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (name) => {
    // Never creates the database when the app has not.
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('velmo-signed-in')) return null;
    return new Promise<unknown>((resolve) => {
      const open = indexedDB.open('velmo-signed-in');
      open.onerror = () => resolve(null);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('records')) return resolve(null);
        const get = db.transaction('records').objectStore('records').get(name);
        get.onsuccess = () => {
          resolve(get.result ?? null);
          db.close();
        };
        get.onerror = () => resolve(null);
      };
    });
  }, key);
}
