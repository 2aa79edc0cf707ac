/** The backup master: the standby's session and its take-over (the standby's page is fetched when used). */
export * from './standbySession';
export * from './takeOver';
