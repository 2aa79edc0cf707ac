// Secrets kept at rest under a key the page can use but never read: an AES-GCM key made
// non-extractable and kept in the browser's IndexedDB (which stores the key object itself, not its
// bytes). A stored entry then holds only the wrapped secret, so a copy of the page's storage gives
// nothing away. Tests use the in-memory twin.
import { createSealer, createSealKey, type Sealer } from './sealing';

/** Wraps and unwraps secrets; `open` gives undefined for anything it did not wrap. */
export type SecretWrapper = Sealer;

const DATABASE = 'vantoro-keys';
const STORE = 'keys';
const WRAPPING_KEY = 'wrap';

function request<T>(asked: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    asked.onsuccess = () => resolve(asked.result);
    asked.onerror = () => reject(asked.error ?? new Error('IndexedDB request failed'));
  });
}

/** A sealer over a CryptoKey (AES-GCM), with a fresh nonce per secret. */
function sealerOver(key: CryptoKey): SecretWrapper {
  const utf8 = new TextEncoder();
  return {
    async seal(text) {
      const nonce = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, utf8.encode(text)));
      return `${btoa(String.fromCharCode(...nonce))}.${btoa(String.fromCharCode(...sealed))}`;
    },
    async open(wrapped) {
      const [nonce, sealed] = wrapped.split('.');
      if (!nonce || !sealed) return undefined;
      try {
        const bytes = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(nonce) }, key, bytes(sealed));
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        return undefined;
      }
    },
  };
}

/**
 * The browser's wrapper: its key is made once, non-extractable, and kept in IndexedDB. Undefined
 * where the browser keeps no IndexedDB (some private modes): the caller then keeps its secret in
 * memory only.
 */
export async function openBrowserSecretWrapper(): Promise<SecretWrapper | undefined> {
  if (typeof indexedDB === 'undefined') return undefined;
  try {
    const opening = indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    const database = await request(opening);
    const kept = (await request(database.transaction(STORE).objectStore(STORE).get(WRAPPING_KEY))) as CryptoKey | undefined;
    let key = kept;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(database.transaction(STORE, 'readwrite').objectStore(STORE).put(key, WRAPPING_KEY));
    }
    database.close();
    return sealerOver(key);
  } catch {
    return undefined;
  }
}

/** The in-memory twin: a key that lasts as long as the wrapper. */
export async function createMemorySecretWrapper(): Promise<SecretWrapper> {
  const sealer = await createSealer(createSealKey());
  if (!sealer) throw new Error('no key for the memory wrapper');
  return sealer;
}
