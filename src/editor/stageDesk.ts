// The operator's desk for the stage: a message typed or picked from the presets, shown or flashed on
// every stage view until cleared, and the blackout. Fetched with the popup that shows it.
import type { LaterKey, VantoroContext } from '../context';
import { batch, computed, observable, type Observable, type ReadonlySignal } from '../platform';
import { clearStageMessage, setStageBlackout, showStageMessage } from '../storage/stageEntries';
import { heldStage, loadPresets, savePresets, STAGE_MESSAGE_LIMIT } from '../storage';
import { STAGE_TEXTS } from '../locale/stageTexts';

/** The presets until the operator changes them, in the page's language. */
const DEFAULT_PRESETS: readonly LaterKey[] = ['STAGE_PRESET_WRAP_UP', 'STAGE_PRESET_STRETCH', 'STAGE_PRESET_SPEED_UP', 'STAGE_PRESET_STAND_BY', 'STAGE_PRESET_LOOK_AT_CAMERA'];

/** Usage events of the desk. */
const STAGE_ACTIONS = 'Stage';

export interface StageDesk {
  /** The message as typed, at most `STAGE_MESSAGE_LIMIT` characters. */
  text: Observable<string>;
  /** Set when Show or Flash had nothing to send; cleared by the next key. */
  refused: Observable<boolean>;
  presets: Observable<readonly string[]>;
  /** The presets are being edited: each can be removed, the typed text kept as one. */
  editingPresets: Observable<boolean>;
  /** The message on the stage now; empty for none. */
  onStage: ReadonlySignal<string>;
  /** Whether the stage is black. */
  blackout: ReadonlySignal<boolean>;
  /** Shows the typed message on every stage view, until cleared. */
  Show(): void;
  /** Shows it and has it blink three times. */
  Flash(): void;
  /** Takes the message off the stage. */
  Clear(): void;
  /** Blacks the stage out, or lifts the blackout. */
  ToggleBlackout(): void;
  /** Puts a preset in the message field. */
  PickPreset(text: string): void;
  /** Keeps the typed message as a preset. */
  KeepPreset(): void;
  RemovePreset(text: string): void;
  EditPresets(on: boolean): void;
}

/** Makes the desk over the stage this page publishes. */
export function createStageDesk(vantoro: VantoroContext): StageDesk {
  vantoro.i18n.addLaterTexts(STAGE_TEXTS);
  const stage = heldStage(vantoro);
  const text = observable('');
  const refused = observable(false);
  const presets = observable<readonly string[]>(loadPresets(vantoro.store) ?? DEFAULT_PRESETS.map((key) => String(vantoro.i18n.__(key))));
  const editingPresets = observable(false);

  function send(flash: boolean) {
    const shown = showStageMessage(vantoro, text.peek(), flash);
    refused.value = shown === undefined;
    if (shown) vantoro.TrackEvent(STAGE_ACTIONS, flash ? 'Message flashed' : 'Message shown');
  }

  /** Keeps a changed list; from then on the stored list is the operator's. */
  function keep(list: readonly string[]) {
    const written = savePresets(vantoro.store, list);
    if (!written.ok) vantoro.log(`presets not saved: ${String(written.error)}`);
    presets.value = loadPresets(vantoro.store) ?? list;
  }

  return {
    text,
    refused,
    presets,
    editingPresets,
    onStage: computed(() => stage.value.message?.text ?? ''),
    blackout: computed(() => stage.value.blackout),
    Show: () => send(false),
    Flash: () => send(true),
    Clear() {
      clearStageMessage(vantoro);
      vantoro.TrackEvent(STAGE_ACTIONS, 'Message cleared');
    },
    ToggleBlackout() {
      const on = !stage.peek().blackout;
      setStageBlackout(vantoro, on);
      vantoro.TrackEvent(STAGE_ACTIONS, on ? 'Blackout' : 'Blackout lifted');
    },
    PickPreset(preset) {
      batch(() => {
        text.value = [...preset].slice(0, STAGE_MESSAGE_LIMIT).join('');
        refused.value = false;
      });
    },
    KeepPreset() {
      const typed = text.peek().trim();
      if (typed === '') {
        refused.value = true;
        return;
      }
      keep([...presets.peek(), typed]);
    },
    RemovePreset(preset) {
      keep(presets.peek().filter((kept) => kept !== preset));
    },
    EditPresets(on) {
      editingPresets.value = on;
    },
  };
}
