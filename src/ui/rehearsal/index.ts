/** The rehearsal at show time on the master's screens: its band, its "Rehearse at…" popup, both fetched when first wanted. */
// The band and the popup themselves (rehearsalParts: RehearsalBand, RehearsePopup) are fetched by
// their hosts; no static import may reach them.
export * from './RehearsalHosts';
export { bandLine, suggestedShowTime } from './rehearsalTexts';
