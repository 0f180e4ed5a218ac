/**
 * Runs in the page: marks the first-run slides seen and stores the token as the app's secure store
 * keeps it (AES-GCM under a non-extractable key, both in IndexedDB "vendiro-secure"/"entries").
 */
// No inner named functions: the body is sent to the page as text, without the helpers a
// TypeScript loader may add around them.
export async function storeSession(token: string): Promise<void> {
  localStorage.setItem('vendiro.onboarding_seen', 'true');
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('vendiro-secure');
    request.onupgradeneeded = () => request.result.createObjectStore('entries');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const name = 'vendiro.access_token';
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(token),
  );
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('entries', 'readwrite');
    tx.objectStore('entries').put(key, '__aes_key__');
    tx.objectStore('entries').put({ iv, data }, name);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}
