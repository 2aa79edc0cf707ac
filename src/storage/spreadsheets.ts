// What an import or export of a spreadsheet needs, fetched only when one is made (the first load
// stays small): the reader of a sheet's cells and the writer of a rundown's CSV.
export { delimiterForName, readSpreadsheet, titleFromFileName } from './spreadsheetImport';
export { rundownAsCsv } from './spreadsheetExport';
