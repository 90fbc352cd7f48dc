// Signs a page in as the app itself would find it: the token under "userData" in the app's
// key-value store (IndexedDB, made by the app once its first screen is drawn). Null removes it.
// Used by the benches and the browser tests.
/* global indexedDB, setTimeout -- used in the page */
export async function storeSession(page, token) {
  await page.evaluate(async (value) => {
    // Wait for the app's store; never make it here.
    const openStore = () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('voicerooms');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onsuccess = () => {
          if (open.result.objectStoreNames.contains('_ionickv')) resolve(open.result);
          else {
            open.result.close();
            resolve(null);
          }
        };
        open.onerror = () =>
          open.error?.name === 'AbortError' ? resolve(null) : reject(open.error);
      });
    let db = await openStore();
    for (let i = 0; !db && i < 200; i++) {
      await new Promise((r) => setTimeout(r, 50));
      db = await openStore();
    }
    if (!db) throw new Error('The app made no key-value store');
    await new Promise((resolve, reject) => {
      const tx = db.transaction('_ionickv', 'readwrite');
      const store = tx.objectStore('_ionickv');
      if (value === null) store.delete('userData');
      else store.put(value, 'userData');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, token);
}
