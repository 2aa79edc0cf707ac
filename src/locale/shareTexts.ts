// The texts of the share popup in both languages: the follow link, its QR code, the broker and
// the private switch. A table of its own, fetched with the popup, so the first load does not carry
// it (the share indicator's states stay in the main tables); the Spanish table is checked against
// the English one by the compiler.

const english = {
  SHARE_TITLE: "Share this show",
  SHARE_LINK: "Follow link",
  SHARE_QR: "QR code of the follow link",
  SHARE_COPY: "Copy link",
  SHARE_COPIED: "Link copied",
  SHARE_BROKER: "Broker address",
  SHARE_PRIVATE: "Private show: only those with the link can read it",
  SHARE_STOP: "Stop sharing",
  SHARE_CLOSE: "Close",
} as const;

/** A key of the share popup's texts. */
export type ShareTextKey = keyof typeof english;

const spanish: { readonly [K in ShareTextKey]: string } = {
  SHARE_TITLE: "Compartir este programa",
  SHARE_LINK: "Enlace para seguir",
  SHARE_QR: "Código QR del enlace para seguir",
  SHARE_COPY: "Copiar enlace",
  SHARE_COPIED: "Enlace copiado",
  SHARE_BROKER: "Dirección del bróker",
  SHARE_PRIVATE: "Programa privado: solo quien tenga el enlace puede leerlo",
  SHARE_STOP: "Dejar de compartir",
  SHARE_CLOSE: "Cerrar",
};

/** The share popup's texts of a language code ("es" for Spanish, English otherwise). */
export function shareTexts(code: string | undefined): { readonly [K in ShareTextKey]: string } {
  return code?.toLowerCase().startsWith('es') ? spanish : english;
}
