import { later } from '../platform';

/** Papa Parse, which reads and writes the cells of spreadsheets and as-run reports, fetched on first use. */
export const papaParsePart = later('the spreadsheet parser', async () => (await import('papaparse')).default);
