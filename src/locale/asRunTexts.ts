import type { Localization } from '../context';

// The texts of the as-run report in both languages: its table, totals, notes and CSV. A table of its
// own, fetched with the report, so the first load does not carry it (the report screen's title stays
// in the main tables); the Spanish table is checked against the English one by the compiler.

const english = {
  AS_RUN_COLUMN_CUE: "Cue",
  AS_RUN_COLUMN_NAME: "Name",
  AS_RUN_COLUMN_MODE: "Mode",
  AS_RUN_COLUMN_FIXED_TIME: "Fixed time",
  AS_RUN_COLUMN_PLANNED_START: "Planned start",
  AS_RUN_COLUMN_ACTUAL_START: "Actual start",
  AS_RUN_COLUMN_EXPECTED: "Expected",
  AS_RUN_COLUMN_ACTUAL: "Actual",
  AS_RUN_COLUMN_OVER_UNDER: "Over/under",
  AS_RUN_COLUMN_ENDED: "Ended",
  AS_RUN_ENDED_ITSELF: "By itself",
  AS_RUN_ENDED_OPERATOR: "By the operator",
  AS_RUN_ENDED_FIXED_TIME: "Cut by a fixed time",
  AS_RUN_ENDED_SKIPPED: "Skipped",
  AS_RUN_ENDED_NOT_REACHED: "Not reached",
  AS_RUN_ENDED_ON_AIR: "On air",
  AS_RUN_ENDED_WAITING: "Waiting",
  AS_RUN_TITLE: "Rundown",
  AS_RUN_DATE: "Date",
  AS_RUN_STARTED: "Started",
  AS_RUN_ENDING: "Broadcast",
  AS_RUN_BROADCAST_COMPLETED: "Ran to the end",
  AS_RUN_BROADCAST_STOPPED: "Stopped",
  AS_RUN_BROADCAST_RUNNING: "Not ended",
  AS_RUN_PLANNED_LENGTH: "Planned length",
  AS_RUN_ACTUAL_LENGTH: "Actual length",
  AS_RUN_OVER_UNDER: "Final over/under",
  AS_RUN_FIXED_MET: "Fixed times met",
  AS_RUN_FIXED_MISSED: "Fixed times missed",
  AS_RUN_CLOCK_CHANGED: "Device clock changed by {by} at {at}; the times of this report stay on the show’s own clock",
  AS_RUN_BROADCASTS: "Broadcasts",
  AS_RUN_NONE: "No broadcast of this rundown has been recorded yet. Play it and its report appears here.",
  AS_RUN_EXPORT_CSV: "Export CSV",
  AS_RUN_PRINT: "Print",
  AS_RUN_PLANNED_BY_FORECAST: "Planned starts: the forecast made at the start, with the fixed times taking over and MANUAL cues at their expected durations; a blank planned start is a cue the plan passed over.",
  AS_RUN_NUDGED: "Cue {cue} “{name}” nudged at {at}: planned {planned}, nudged {nudged}",
} as const;

/** A key of the as-run report's table. */
export type AsRunTextKey = keyof typeof english;

/** The as-run report's texts by two-letter code. */
export const AS_RUN_TEXTS: Readonly<Record<'en' | 'es', Readonly<Record<AsRunTextKey, string>>>> = {
  en: english,
  es: {
    AS_RUN_COLUMN_CUE: "Línea",
    AS_RUN_COLUMN_NAME: "Nombre",
    AS_RUN_COLUMN_MODE: "Modo",
    AS_RUN_COLUMN_FIXED_TIME: "Hora fija",
    AS_RUN_COLUMN_PLANNED_START: "Inicio previsto",
    AS_RUN_COLUMN_ACTUAL_START: "Inicio real",
    AS_RUN_COLUMN_EXPECTED: "Prevista",
    AS_RUN_COLUMN_ACTUAL: "Real",
    AS_RUN_COLUMN_OVER_UNDER: "Desfase",
    AS_RUN_COLUMN_ENDED: "Final",
    AS_RUN_ENDED_ITSELF: "Por sí sola",
    AS_RUN_ENDED_OPERATOR: "Por el operador",
    AS_RUN_ENDED_FIXED_TIME: "Cortada por hora fija",
    AS_RUN_ENDED_SKIPPED: "Saltada",
    AS_RUN_ENDED_NOT_REACHED: "No alcanzada",
    AS_RUN_ENDED_ON_AIR: "En el aire",
    AS_RUN_ENDED_WAITING: "En espera",
    AS_RUN_TITLE: "Escaleta",
    AS_RUN_DATE: "Fecha",
    AS_RUN_STARTED: "Inicio",
    AS_RUN_ENDING: "Emisión",
    AS_RUN_BROADCAST_COMPLETED: "Hasta el final",
    AS_RUN_BROADCAST_STOPPED: "Detenida",
    AS_RUN_BROADCAST_RUNNING: "Sin terminar",
    AS_RUN_PLANNED_LENGTH: "Duración prevista",
    AS_RUN_ACTUAL_LENGTH: "Duración real",
    AS_RUN_OVER_UNDER: "Desfase final",
    AS_RUN_FIXED_MET: "Horas fijas cumplidas",
    AS_RUN_FIXED_MISSED: "Horas fijas incumplidas",
    AS_RUN_CLOCK_CHANGED: "Reloj del dispositivo cambiado en {by} a las {at}; las horas de este informe siguen el reloj propio del programa",
    AS_RUN_BROADCASTS: "Emisiones",
    AS_RUN_NONE: "Aún no se ha registrado ninguna emisión de esta escaleta. Emítala y su informe aparecerá aquí.",
    AS_RUN_EXPORT_CSV: "Exportar CSV",
    AS_RUN_PRINT: "Imprimir",
    AS_RUN_PLANNED_BY_FORECAST: "Inicios previstos: la previsión hecha al inicio, con las horas fijas tomando el aire y las líneas MANUAL con su duración prevista; un inicio previsto en blanco es una línea que el plan saltaba.",
    AS_RUN_NUDGED: "Línea {cue} «{name}» ajustada a las {at}: prevista {planned}, ajustada {nudged}",
  },
};

/** The text of `key` in the installed language (English for any other); reading it follows retranslations. */
export function asRunText(i18n: Localization, key: AsRunTextKey): string {
  void i18n.revision.value;
  return (i18n.code() === 'es' ? AS_RUN_TEXTS.es : AS_RUN_TEXTS.en)[key];
}
