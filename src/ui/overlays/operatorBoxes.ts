// The boxes an operator opens now and then (the message to the stage among them): fetched the first time one is asked for.
export { ExportChoice } from './ExportChoice';
export { PasteCellsPopup } from './PasteCellsPopup';
export { ShortcutsSheet } from './ShortcutsSheet';
export { StageMessagePopup } from './StageMessagePopup';
