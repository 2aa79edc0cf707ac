/** Localization: the string tables and the text lookup. */
export * from './en';
export * from './es';
export * from './localization';
export * from './textLookup';
export * from './rehearsalTable';
export * from './controlTexts';
export * from './backupTexts';
export * from './asRunTexts';
export * from './shareTexts';
export * from './boxTexts';
