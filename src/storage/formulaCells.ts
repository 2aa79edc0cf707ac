/**
 * Cells a spreadsheet would run as a formula: those starting with =, @, a tab or a return, and those
 * starting with + or - unless they are a signed duration such as "+00:00:10". An export writes them
 * with a leading apostrophe; the spreadsheet import takes it off again.
 */
export const FORMULA_LIKE = /^[=@\t\r]|^[+-](?!\d{2,}:\d{2}:\d{2}$)/;
