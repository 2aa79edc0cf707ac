import { later } from '../platform';

// The store's import, fetched on first use so the first load does without it. Each part fetched
// later has a file of its own, so that no part reaches itself again through what it fetches.

/** The import and the CSV export: their checks and copies. */
export const transferPart = later('the import', () => import('./rundownTransfer'));
