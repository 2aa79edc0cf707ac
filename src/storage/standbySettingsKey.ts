/** Store key of the standby's settings, an entry of its own; present on a device that stands by, or took the show as a standby. */
export const STANDBY_SETTINGS_KEY = 'standby.json';
