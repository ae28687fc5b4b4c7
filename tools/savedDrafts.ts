// The order drafts the page has saved, read back as the app reads them: the page opens its sealed
// store with its own key. Lets a flow wait for a save instead of the clock.
import type { Page } from 'playwright-core';

export type SavedDraft = { lines?: unknown[]; fields?: { location?: string; date?: string; notes?: string } };

// Plain script text: a function passed from here would carry the test runner's compiled helpers.
// The database is opened only when it exists: opening a missing one would create it without its store.
const DRAFT_READER = `(async () => {
  if (!(await indexedDB.databases()).some((info) => info.name === 'customer-portal')) return [];
  const done = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const db = await done(indexedDB.open('customer-portal'));
  try {
    const entries = () => db.transaction('entries').objectStore('entries');
    const aesKey = await done(entries().get('#aes-gcm-key'));
    const keys = (await done(entries().getAllKeys())).map(String).filter((key) => key.startsWith('orderDraft.'));
    if (!aesKey) return [];
    const texts = [];
    for (const key of keys) {
      const record = await done(entries().get(key));
      const params = { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(key) };
      texts.push(new TextDecoder().decode(await crypto.subtle.decrypt(params, aesKey, record.data)));
    }
    return texts;
  } finally {
    db.close();
  }
})()`;

export async function savedDrafts(page: Page): Promise<SavedDraft[]> {
  const texts = (await page.evaluate(DRAFT_READER)) as string[];
  return texts.map((text) => JSON.parse(text) as SavedDraft);
}
