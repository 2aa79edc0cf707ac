/*
 * Binds a modal form to a stage desk, which holds the typed text, the presets and the state of the
 * stage. Typing writes into the desk's signals, the buttons call its methods, and the signals read
 * while rendering bring the result back to the screen. Whether the popup is open lives apart from
 * the desk, in the page state, so closing it leaves the desk and its text in place while the
 * component stays mounted.
 */
import { useContext, useMemo } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { createStageDesk } from '../../editor/stageDesk';
import { STAGE_MESSAGE_LIMIT } from '../../storage';
import { label } from '../labels';
import { PageContext } from '../pageState';
import { ModalLayer } from './ModalLayer';
import './stageMessage.css';

/**
 * The message to the stage: what the stage shows now, a field named "Message" (typed, or filled from
 * a preset), and "Show", "Flash", "Clear" and "Blackout" ("Lift blackout" while the stage is black).
 * The presets can be edited in place. The popup stays open after each, so the operator sees what the
 * stage shows; Close or Escape shuts it.
 */
export function StageMessagePopup({ vantoro }: { vantoro: VantoroContext }) {
  const page = useContext(PageContext)!;
  // Keeps one desk across renders. Made anew each time, the field and buttons would be tied to a
  // different desk after every change.
  const desk = useMemo(() => createStageDesk(vantoro), [vantoro]);
  const close = () => {
    // The desk outlives the closing, so preset editing is ended here; otherwise the next opening
    // could still show the remove buttons in place of the presets to pick.
    desk.EditPresets(false);
    page.stageMessageOpen.value = false;
  };
  // An empty string means that no message is on the stage. Message and blackout are shown
  // independently: with a text set and the stage black, the status line gives the quoted text
  // followed by the blackout note.
  const onStage = desk.onStage.value;
  const blackout = desk.blackout.value;
  // Switches each preset between a button that picks it and a plain text with a remove button.
  // Both are keyed by the preset's own text, so the presets must differ from one another.
  const editing = desk.editingPresets.value;
  return (
    <ModalLayer open={page.stageMessageOpen.value} class="stage-message-popup" labelledBy="stage-message-title" onEscape={close}>
      <div class="modal-box stage-message-box">
        <h2 class="modal-title" id="stage-message-title">
          {label(vantoro, 'POPOVER_STAGE_MESSAGE')}
        </h2>
        <p class={`stage-now${blackout ? ' black' : ''}`} role="status">
          <span class="stage-now-label">{label(vantoro, 'STAGE_ON_STAGE')}</span>{' '}
          {onStage === '' ? <span class="stage-now-none">{label(vantoro, 'STAGE_NO_MESSAGE')}</span> : <q class="stage-now-text">{onStage}</q>}
          {blackout && <span class="stage-now-black">{`, ${label(vantoro, 'STAGE_IS_BLACK')}`}</span>}
        </p>
        <label class="stage-message-field">
          <span class="stage-field-label">{label(vantoro, 'STAGE_MESSAGE_FIELD')}</span>
          <input
            class={`modal-text-input stage-message-text${desk.refused.value ? ' refused' : ''}`}
            type="text"
            autocomplete="off"
            enterkeyhint="send"
            maxLength={STAGE_MESSAGE_LIMIT}
            value={desk.text.value}
            aria-invalid={desk.refused.value}
            onInput={(event) => {
              // Stored at every input, since Show and Flash are called without a text. The field's
              // maxLength limits only what the operator types or pastes; a value set from the desk
              // is not cut by it.
              desk.text.value = event.currentTarget.value;
              // The mark of a refused text goes at the first edit, before the new text has been
              // tried.
              desk.refused.value = false;
            }}
            onKeyDown={(event) => {
              // The field is in no form, so Enter would submit nothing by itself; it is made to do
              // the same as the Show button.
              if (event.key === 'Enter') {
                event.preventDefault();
                desk.Show();
              }
            }}
          />
        </label>
        <div class="stage-presets" role="group" aria-label={label(vantoro, 'STAGE_PRESETS')}>
          {desk.presets.value.map((preset) =>
            editing ? (
              <span class="stage-preset editing" key={preset}>
                <span class="stage-preset-text">{preset}</span>
                <button type="button" class="stage-preset-remove" aria-label={label(vantoro, 'STAGE_REMOVE_PRESET').replace('{text}', preset)} onClick={() => desk.RemovePreset(preset)}>
                  ×
                </button>
              </span>
            ) : (
              <button type="button" class="stage-preset" key={preset} onClick={() => desk.PickPreset(preset)}>
                {preset}
              </button>
            ),
          )}
        </div>
        <div class="stage-presets-tools">
          {editing && (
            <button type="button" class="stage-tool keep-preset" onClick={() => desk.KeepPreset()}>
              {label(vantoro, 'STAGE_KEEP_PRESET')}
            </button>
          )}
          <button type="button" class="stage-tool edit-presets" aria-pressed={editing} onClick={() => desk.EditPresets(!editing)}>
            {label(vantoro, editing ? 'STAGE_PRESETS_DONE' : 'STAGE_EDIT_PRESETS')}
          </button>
        </div>
        <div class="modal-buttons stage-message-buttons">
          <button type="button" class="modal-button primary stage-show" onClick={() => desk.Show()}>
            {label(vantoro, 'STAGE_SHOW')}
          </button>
          <button type="button" class="modal-button primary stage-flash-button" onClick={() => desk.Flash()}>
            {label(vantoro, 'STAGE_FLASH')}
          </button>
          <button type="button" class="modal-button secondary stage-clear" onClick={() => desk.Clear()}>
            {label(vantoro, 'STAGE_CLEAR')}
          </button>
          <button type="button" class={`modal-button stage-blackout-button${blackout ? ' on' : ''}`} aria-pressed={blackout} onClick={() => desk.ToggleBlackout()}>
            {label(vantoro, blackout ? 'STAGE_LIFT_BLACKOUT' : 'STAGE_BLACKOUT')}
          </button>
        </div>
        <div class="modal-buttons stage-message-close">
          <button type="button" class="modal-button secondary" onClick={close}>
            {label(vantoro, 'STAGE_CLOSE')}
          </button>
        </div>
      </div>
    </ModalLayer>
  );
}
