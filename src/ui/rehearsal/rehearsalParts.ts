// The rehearsal's band and its "Rehearse at…" popup, fetched together the first time either is wanted.
export { RehearsalBand } from './RehearsalBand';
export { RehearsePopup } from './RehearsePopup';
