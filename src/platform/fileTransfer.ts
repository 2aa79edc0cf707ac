// Moving files between the app and the device: a text offered as a download, and the text of a
// file the operator picked. The browser does both; the in-memory twin keeps them for tests.
import type { Clock } from './clock';
import { decodeText } from './textDecoding';

/** A file the operator picked; the browser's File is one. */
export interface PickedFile {
  readonly name: string;
}

/** Downloads and reads of files, outside the key-value store. */
export interface FileTransfer {
  /** Offers `text` to the operator as a file named `fileName`, byte for byte (ASCII or UTF-8). */
  download(fileName: string, text: string): void;
  /** The text of a picked file, read as UTF-8; rejects when the file cannot be read. */
  readText(file: PickedFile): Promise<string>;
}

/** How long a download's object address is kept before it is let go, milliseconds. */
const RELEASE_DELAY = 60_000;

/**
 * The browser's downloads (a link to the text with the download attribute) and file reading; the
 * clock's one-shot timer lets go of a download's address once the download has read it.
 */
export function createBrowserFileTransfer(clock: Pick<Clock, 'after'>): FileTransfer {
  return {
    download(fileName, text) {
      const address = URL.createObjectURL(new Blob([text], { type: 'application/octet-stream' }));
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        // The download reads the address after the click returns, so it is let go only later.
        clock.after(RELEASE_DELAY, () => URL.revokeObjectURL(address));
      }
    },
    readText(file) {
      if (typeof Blob === 'undefined' || !(file instanceof Blob)) return Promise.reject(new TypeError(`${file.name} is not a readable file`));
      return file.arrayBuffer().then((bytes) => decodeText(new Uint8Array(bytes)));
    },
  };
}

/** A picked file of the in-memory twin: its name and text (or bytes), or a read failure. */
export interface MemoryFile extends PickedFile {
  readonly text?: string;
  readonly bytes?: Uint8Array;
  readonly failure?: unknown;
}

/** A picked file holding `text`. */
export function memoryFile(name: string, text: string): MemoryFile {
  return { name, text };
}

/** A picked file whose reading fails with `failure`. */
export function unreadableFile(name: string, failure: unknown = new Error('the file could not be read')): MemoryFile {
  return { name, failure };
}

/** The in-memory twin: downloads are kept in order, picked files are memory files. */
export function createMemoryFileTransfer(): FileTransfer & { downloads: Array<{ fileName: string; text: string }> } {
  const downloads: Array<{ fileName: string; text: string }> = [];
  return {
    downloads,
    download(fileName, text) {
      downloads.push({ fileName, text });
    },
    readText(file) {
      const picked = file as MemoryFile;
      // Passes on what was thrown or set, as it is.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      if (picked.failure !== undefined) return Promise.reject(picked.failure);
      if (picked.bytes !== undefined) return Promise.resolve(decodeText(picked.bytes));
      if (typeof picked.text !== 'string') return Promise.reject(new TypeError(`${file.name} is not a memory file`));
      return Promise.resolve(picked.text);
    },
  };
}
