import { later } from '../platform';

/** The spreadsheet reader and writer, fetched on first use. */
export const spreadsheetsPart = later('the spreadsheet reader', () => import('./spreadsheets'));
