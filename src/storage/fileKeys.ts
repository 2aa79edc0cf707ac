// Rundown files are store entries named "rundown_" + four digits + ".rdn". Any key that holds
// "rundown_" anywhere counts as a file, for the list and for the choice of a new number.

/** What marks a store key as a rundown file. */
const FILE_KEY_MARK = 'rundown_';

/** The suffix of the keys this system writes. */
export const FILE_KEY_SUFFIX = '.rdn';

/** The highest file number four digits can write. */
const LAST_FILE_NUMBER = 9999;

/** Whether a store key counts as a rundown file. */
export function isFileKey(key: string): boolean {
  return key.includes(FILE_KEY_MARK);
}

/**
 * The number a key carries: the leading digits of the four characters after its first eight (the
 * digits right after a leading "rundown_"); undefined when those characters begin with no digit.
 */
export function fileNumberOf(key: string): number | undefined {
  const digits = /^\d+/.exec(key.slice(FILE_KEY_MARK.length, FILE_KEY_MARK.length + 4));
  return digits ? Number(digits[0]) : undefined;
}

/** The key of a file number: 7 gives "rundown_0007.rdn". */
export function fileKeyOf(fileNumber: number): string {
  return FILE_KEY_MARK + String(fileNumber).padStart(4, '0') + FILE_KEY_SUFFIX;
}

/**
 * The key of the next new file: one more than the highest number among the file keys, so a gap left
 * by a deleted file is filled only when it was the highest. Undefined when 9999 is taken, since a
 * fifth digit would read back as a smaller number and the next file would overwrite one.
 */
export function GetNewFileName(keys: readonly string[]): string | undefined {
  let highest = 0;
  for (const key of keys) {
    if (!isFileKey(key)) continue;
    const fileNumber = fileNumberOf(key);
    if (fileNumber !== undefined && fileNumber > highest) highest = fileNumber;
  }
  return highest >= LAST_FILE_NUMBER ? undefined : fileKeyOf(highest + 1);
}

/**
 * The file keys among `keys`, by file number ascending; keys without a number come first, and equal
 * numbers go by key, so the order does not depend on how the store enumerates its keys.
 */
export function fileKeysInOrder(keys: readonly string[]): string[] {
  const numbered = keys.filter(isFileKey).map((key) => ({ key, fileNumber: fileNumberOf(key) ?? 0 }));
  numbered.sort((a, b) => a.fileNumber - b.fileNumber || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return numbered.map(({ key }) => key);
}
