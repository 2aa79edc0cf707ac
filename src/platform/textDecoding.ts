/**
 * The text of a picked file's bytes, in the encodings spreadsheets save: UTF-16 (Excel's "Unicode
 * text"), with or without its byte-order mark; UTF-8, with or without one; and, for bytes that are not
 * UTF-8, Windows-1252 (an older "CSV" save in a Western European setting).
 */
export function decodeText(bytes: Uint8Array): string {
  const [first, second, third, fourth] = bytes;
  if (first === 0xff && second === 0xfe) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (first === 0xfe && second === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  // Without the mark, plain text in UTF-16 has a zero in every other byte.
  if (bytes.length >= 4 && first !== 0 && second === 0 && third !== 0 && fourth === 0) return new TextDecoder('utf-16le').decode(bytes);
  if (bytes.length >= 4 && first === 0 && second !== 0 && third === 0 && fourth !== 0) return new TextDecoder('utf-16be').decode(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}
