// The texts of the backup master in both languages: the share popup's backup link, the standby's
// screen, the take-over and its note in the as-run report. A table of its own, fetched with the
// share popup, the standby and the report, so the first load does not carry it; the Spanish table
// is checked against the English one by the compiler.

export const BACKUP_EN = {
  SHARE_BACKUP_LINK: "Backup link",
  SHARE_BACKUP_NOTE: "A second device opened with this link stands by and takes the show on air by itself if this one falls silent. Whoever holds this link can run the show: give it only to your backup operator.",
  SHARE_BACKUP_MAKE: "Make backup link",
  SHARE_BACKUP_SHOW: "Show",
  SHARE_BACKUP_HIDE: "Hide",
  SHARE_BACKUP_HIDDEN: "Hidden. Copy it, or show it to scan its QR code.",
  SHARE_BACKUP_COPY: "Copy",
  SHARE_BACKUP_QR: "QR code of the backup link",
  STANDBY_TITLE: "Standby",
  STANDBY_MARK: "STANDBY",
  STANDBY_READY: "Standby for {title}, ready",
  STANDBY_WAITING: "Standby: waiting for the master…",
  STANDBY_NOT_LIVE: "Standby for {title}: nothing is on air, so there is nothing to take over yet",
  STANDBY_SILENT: "No word from the master since {time}, and nothing on air to take over",
  STANDBY_CUT_OFF: "This device cannot reach the broker: it will not take the show over until it can",
  STANDBY_TAKING_OVER: "The master fell silent: taking the show on air…",
  STANDBY_TAKEN_OVER: "Taken over by the backup at {time}",
  STANDBY_TAKEN_BACK: "Taken back by the master at {time}",
  STANDBY_TAKE_BACK: "Take back",
  STANDBY_TAKE_BACK_NOTE: "Take back puts the show on air here again, from where it stands now; the backup then stands by.",
  STANDBY_COMMANDS_NOTHING: "This device commands nothing while another runs the show. If that one falls silent, this one takes the show on air by itself.",
  STANDBY_AFTER: "Take over after",
  STANDBY_SECONDS: "{seconds} s",
  ARIA_STANDBY_LONGER: "One second more before taking over",
  ARIA_STANDBY_SHORTER: "One second less before taking over",
  STANDBY_LEAVE: "Stop standing by",
  STANDBY_LEAVE_NOTE: "This device will no longer take the show over.",
  STANDBY_LEAVE_CONFIRM: "Stop standing by",
  STANDBY_LEAVE_CANCEL: "Keep standing by",
  STANDBY_BAD_LINK: "This backup link is not complete. Ask the operator for the link again.",
  STANDBY_ELSEWHERE: "The app is open in another window of this device: close it there, or this window cannot take the show over.",
  STANDBY_FAILED: "The show could not be taken over here: this device's storage refused it.",
  AS_RUN_TAKEN_OVER: "Taken over by the backup at {at}: the record goes on from that device",
  AS_RUN_TAKEN_BACK: "Taken back by the master at {at}: the record goes on from that device",
} as const;

/** A key of the backup texts. */
export type BackupTextKey = keyof typeof BACKUP_EN;

/**
 * The mapped type makes a missing Spanish key a compile error, and an extra one too, since this is
 * an object literal. Its values are plain strings because the English table is declared "as
 * const": reusing its literal types would demand the English wording here. The type sees neither a
 * blank text nor a lost placeholder; the test of these tables compares those. So a new text goes
 * into both tables, and a name in braces stays untranslated wherever it lands in the sentence:
 * {title} in STANDBY_READY, {time} in STANDBY_SILENT, {at} in AS_RUN_TAKEN_OVER.
 */
export const BACKUP_ES: { readonly [K in BackupTextKey]: string } = {
  SHARE_BACKUP_LINK: "Enlace de respaldo",
  SHARE_BACKUP_NOTE: "Un segundo dispositivo abierto con este enlace queda de respaldo y pone el programa en el aire por sí solo si este se queda en silencio. Quien tenga este enlace puede llevar el programa: déselo solo a su operador de respaldo.",
  SHARE_BACKUP_MAKE: "Crear enlace de respaldo",
  SHARE_BACKUP_SHOW: "Mostrar",
  SHARE_BACKUP_HIDE: "Ocultar",
  SHARE_BACKUP_HIDDEN: "Oculto. Cópielo, o muéstrelo para escanear su código QR.",
  SHARE_BACKUP_COPY: "Copiar",
  SHARE_BACKUP_QR: "Código QR del enlace de respaldo",
  STANDBY_TITLE: "Respaldo",
  STANDBY_MARK: "RESPALDO",
  STANDBY_READY: "Respaldo de {title}, listo",
  STANDBY_WAITING: "Respaldo: esperando al máster…",
  STANDBY_NOT_LIVE: "Respaldo de {title}: no hay nada en el aire, así que aún no hay nada que relevar",
  STANDBY_SILENT: "Sin noticias del máster desde las {time}, y nada en el aire que relevar",
  STANDBY_CUT_OFF: "Este dispositivo no llega al bróker: no tomará el relevo del programa hasta que pueda",
  STANDBY_TAKING_OVER: "El máster se ha quedado en silencio: poniendo el programa en el aire…",
  STANDBY_TAKEN_OVER: "Relevado por el respaldo a las {time}",
  STANDBY_TAKEN_BACK: "Recuperado por el máster a las {time}",
  STANDBY_TAKE_BACK: "Recuperar",
  STANDBY_TAKE_BACK_NOTE: "Recuperar vuelve a poner aquí el programa en el aire, desde donde va ahora; el respaldo queda entonces a la espera.",
  STANDBY_COMMANDS_NOTHING: "Este dispositivo no manda nada mientras otro lleva el programa. Si aquel se queda en silencio, este pone el programa en el aire por sí solo.",
  STANDBY_AFTER: "Tomar el relevo tras",
  STANDBY_SECONDS: "{seconds} s",
  ARIA_STANDBY_LONGER: "Un segundo más antes de tomar el relevo",
  ARIA_STANDBY_SHORTER: "Un segundo menos antes de tomar el relevo",
  STANDBY_LEAVE: "Dejar el respaldo",
  STANDBY_LEAVE_NOTE: "Este dispositivo ya no tomará el relevo del programa.",
  STANDBY_LEAVE_CONFIRM: "Dejar el respaldo",
  STANDBY_LEAVE_CANCEL: "Seguir de respaldo",
  STANDBY_BAD_LINK: "Este enlace de respaldo no está completo. Pida de nuevo el enlace al operador.",
  STANDBY_ELSEWHERE: "La aplicación está abierta en otra ventana de este dispositivo: ciérrela allí, o esta ventana no podrá tomar el relevo del programa.",
  STANDBY_FAILED: "No se pudo tomar aquí el relevo del programa: el almacenamiento de este dispositivo lo rechazó.",
  AS_RUN_TAKEN_OVER: "Relevado por el respaldo a las {at}: el registro sigue desde ese dispositivo",
  AS_RUN_TAKEN_BACK: "Recuperado por el máster a las {at}: el registro sigue desde ese dispositivo",
};

/** The backup texts of a language code ("es" for Spanish, English otherwise). */
export function backupTexts(code: string | undefined): { readonly [K in BackupTextKey]: string } {
  // Lowercasing comes first because startsWith minds case: "es-MX" becomes "es-mx" and gives the
  // Spanish table, and "ES" gives it too, although SetTranslation answers "ES" with English. An
  // undefined code ends the optional chain as undefined, which is falsy, so it gets English, as do
  // an empty code and "de". The result is the shared table itself, not a copy, and the tests
  // compare it by identity. Unlike asRunText, this reads no revision, so a caller that must follow
  // a change of language has to call again with the new code.
  return code?.toLowerCase().startsWith('es') ? BACKUP_ES : BACKUP_EN;
}
