/** Store key of the share settings, an entry of its own beside the rundown files and preferences. */
export const SHARE_SETTINGS_KEY = 'share.json';
