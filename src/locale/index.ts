/** Localization: the string tables and the text lookup. */
export * from './localization';
export { en } from './en';
export { es } from './es';
