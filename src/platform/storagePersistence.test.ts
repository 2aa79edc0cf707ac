/*
 * Passes hand-made managers straight to requestLastingStorage, one for each way the asking can
 * end, so the browser's own storage is never touched.
 */
import { describe, expect, it } from 'vitest';
import { requestLastingStorage, type PersistenceManager } from './storagePersistence';

describe('asking for lasting storage', () => {
  // The already lasting row refuses persist, so its true can only come from persisted.
  it.each<[string, PersistenceManager, boolean | undefined]>([
    ['a manager that cannot persist', {}, undefined],
    ['already lasting', { persisted: async () => true, persist: async () => false }, true],
    ['granted', { persisted: async () => false, persist: async () => true }, true],
    ['refused', { persisted: async () => false, persist: async () => false }, false],
    ['granted without a persisted query', { persist: async () => true }, true],
    ['a failing request', { persist: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }, false],
  ])('%s gives %s', async (_case, manager, expected) => {
    await expect(requestLastingStorage(manager)).resolves.toBe(expected);
  });
});
