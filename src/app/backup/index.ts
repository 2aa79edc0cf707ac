/** The backup master: what the master's sharing needs of it (the standby itself is fetched when used). */
export * from './stepDown';
