// Signs a page in as the app itself would find it: the token under "userData" in the app's
// key-value store (IndexedDB). Null removes it.
// Used by the benches and the browser tests.
/* global indexedDB -- used in the page */
export async function storeSession(page, token) {
  await page.evaluate(async (value) => {
    // The store's database as Ionic Storage makes it on its first write, if none is there yet.
    const open = (version) =>
      new Promise((resolve, reject) => {
        const request =
          version === undefined
            ? indexedDB.open('voicerooms')
            : indexedDB.open('voicerooms', version);
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains('_ionickv'))
            request.result.createObjectStore('_ionickv');
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    let db = await open();
    if (!db.objectStoreNames.contains('_ionickv')) {
      const version = db.version + 1;
      db.close();
      db = await open(version);
    }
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
