/** The device's locale name, answered asynchronously by a native shell; may fail. */
export type DeviceLocaleQuery = () => Promise<string>;

declare global {
  interface Window {
    /** Set by a native application shell that can tell the device's locale. */
    vantoroDeviceLocale?: DeviceLocaleQuery;
  }
}

/** The device locale query, or undefined in a plain browser. */
export function findDeviceLocaleQuery(): DeviceLocaleQuery | undefined {
  return typeof window !== 'undefined' ? window.vantoroDeviceLocale : undefined;
}

/** The browser's interface language, e.g. "es-ES". */
export function platformLanguage(): string {
  return typeof navigator !== 'undefined' ? navigator.language : 'en';
}
