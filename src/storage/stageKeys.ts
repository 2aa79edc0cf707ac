// The keys of the stage's stored entries. A rundown's warning thresholds sit in an entry of their own
// beside its file ("stage_0007.json" for "rundown_0007.rdn"), so the rundown file's format stays as
// it is; "STAGE.json" is the working entry the master publishes for the stage views.

/** The working entry the master publishes for the stage views. */
export const STAGE_ENTRY_KEY = 'STAGE.json';

/** The key of rundown file `fileKey`'s thresholds: "rundown_0007.rdn" gives "stage_0007.json". */
export function thresholdsKey(fileKey: string): string {
  return `stage_${fileKey.replace(/rundown_/g, '').replace(/\.rdn$/i, '')}.json`;
}
