import type { Localization } from '../context';

// The rehearsal's texts that only parts fetched later show (its band, its popup, its row of the
// Options popover, the as-run report's mark): a table of their own in both languages, fetched with
// those parts, so the first load does without them. The tally and the resume offer stay in the main
// tables.

const english = {
  POPOVER_REHEARSE_AT: "Rehearse at…",
  REHEARSE_TITLE: "Rehearse at…",
  REHEARSE_MESSAGE: "Plays the rundown now on the show’s clock: fixed times take over as they will on air. All of it is marked as a rehearsal; Stop ends it.",
  REHEARSE_MUST_START: "When the rundown must start for its first fixed time.",
  REHEARSE_NO_FIXED_TIME: "No fixed time in this rundown: any time will do.",
  REHEARSE_SHOW_TIME: "Show time",
  REHEARSE_CHANGE: "Change",
  REHEARSE_CANCEL: "Cancel",
  REHEARSE_BUTTON: "Rehearse",
  REHEARSAL_ARMED: "Rehearsal ready: Play starts it at {from}",
  REHEARSAL_DISARM: "Cancel rehearsal",
  REHEARSAL_BAND: "Show clock from {from} · real time {now}",
  REHEARSAL_BAND_ENDED: "Over · Stop brings the real time back ({now})",
  AS_RUN_REHEARSAL: "Rehearsal",
  AS_RUN_REHEARSAL_NOTE: "Rehearsal at show time from {from}, played at {real} real time; its times are on the show’s clock.",
} as const;

/** A key of the rehearsal's own table. */
export type RehearsalTextKey = keyof typeof english;

/** The rehearsal's texts by two-letter code; the Spanish holds every English key. */
export const REHEARSAL_TEXTS: Readonly<Record<'en' | 'es', Readonly<Record<RehearsalTextKey, string>>>> = {
  en: english,
  es: {
      POPOVER_REHEARSE_AT: "Ensayar a las…",
      REHEARSE_TITLE: "Ensayar a las…",
      REHEARSE_MESSAGE: "Reproduce ahora la escaleta con el reloj del programa: las horas fijas entran como lo harán en el aire. Todo queda marcado como ensayo; Detener lo termina.",
      REHEARSE_MUST_START: "Cuando debe empezar la escaleta para su primera hora fija.",
      REHEARSE_NO_FIXED_TIME: "Esta escaleta no tiene horas fijas: sirve cualquier hora.",
      REHEARSE_SHOW_TIME: "Hora del programa",
      REHEARSE_CHANGE: "Cambiar",
      REHEARSE_CANCEL: "Cancelar",
      REHEARSE_BUTTON: "Ensayar",
      REHEARSAL_ARMED: "Ensayo preparado: Reproducir lo empieza a las {from}",
      REHEARSAL_DISARM: "Cancelar ensayo",
      REHEARSAL_BAND: "Reloj del programa desde las {from} · hora real {now}",
      REHEARSAL_BAND_ENDED: "Terminado · Detener devuelve la hora real ({now})",
      AS_RUN_REHEARSAL: "Ensayo",
      AS_RUN_REHEARSAL_NOTE: "Ensayo a la hora del programa desde las {from}, hecho a las {real}, hora real; sus horas son las del reloj del programa.",
  },
};

/** The text of `key` in the installed language (English for any other); reading it follows retranslations. */
export function rehearsalText(i18n: Localization, key: RehearsalTextKey): string {
  void i18n.revision.value;
  return (i18n.code() === 'es' ? REHEARSAL_TEXTS.es : REHEARSAL_TEXTS.en)[key];
}
