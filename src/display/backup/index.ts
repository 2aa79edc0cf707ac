/** Standing by for a show: the backup link. */
export * from './backupLink';
