/** The full path of a Chromium executable, or undefined when none is found. */
export function findChromium(): string | undefined;
