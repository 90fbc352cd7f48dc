// The benches sign a page in as the app itself would find it: the token under "userData" in
// the app's key-value store (IndexedDB, made by the app on its first start).
/* global indexedDB -- used in the page */
export async function storeSession(page, token) {
  await page.evaluate(async (value) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('voicerooms');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction('_ionickv', 'readwrite');
      tx.objectStore('_ionickv').put(value, 'userData');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, token);
}
