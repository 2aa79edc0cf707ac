// The texts of two of the operator's occasional boxes in both languages: pasting cells from a
// spreadsheet and choosing an export's kind. A table of its own, fetched with the boxes, so the
// first load does not carry it; the Spanish table is checked against the English one by the compiler.

const english = {
  PASTE_CELLS_TITLE: "Paste from a spreadsheet",
  PASTE_CELLS_HINT: "Copy the cells of a rundown in a spreadsheet, first row the column names (Name and Duration at least), and paste them here.",
  PASTE_CELLS_NAME: "Rundown title",
  PASTE_CELLS_FIELD: "Pasted cells",
  PASTE_CELLS_CANCEL: "Cancel",
  PASTE_CELLS_IMPORT: "Import",
  EXPORT_CHOICE_TITLE: "Export rundown",
  EXPORT_CHOICE_RDN: "Vantoro file (.rdn)",
  EXPORT_CHOICE_CSV: "Spreadsheet (.csv)",
  EXPORT_CHOICE_CANCEL: "Cancel",
} as const;

/** A key of the boxes' texts. */
export type BoxTextKey = keyof typeof english;

const spanish: { readonly [K in BoxTextKey]: string } = {
  PASTE_CELLS_TITLE: "Pegar desde una hoja de cálculo",
  PASTE_CELLS_HINT: "Copie las celdas de una escaleta en una hoja de cálculo, con los nombres de columna en la primera fila (al menos Nombre y Duración), y péguelas aquí.",
  PASTE_CELLS_NAME: "Título de la escaleta",
  PASTE_CELLS_FIELD: "Celdas pegadas",
  PASTE_CELLS_CANCEL: "Cancelar",
  PASTE_CELLS_IMPORT: "Importar",
  EXPORT_CHOICE_TITLE: "Exportar escaleta",
  EXPORT_CHOICE_RDN: "Archivo de Vantoro (.rdn)",
  EXPORT_CHOICE_CSV: "Hoja de cálculo (.csv)",
  EXPORT_CHOICE_CANCEL: "Cancelar",
};

/** The boxes' texts of a language code ("es" for Spanish, English otherwise). */
export function boxTexts(code: string | undefined): { readonly [K in BoxTextKey]: string } {
  return code?.toLowerCase().startsWith('es') ? spanish : english;
}
