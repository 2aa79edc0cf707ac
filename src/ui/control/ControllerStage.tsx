import { useState } from 'preact/hooks';
import type { LaterKey, VantoroContext } from '../../context';
import { heldStage, STAGE_MESSAGE_LIMIT } from '../../storage';
import { label } from '../labels';
import type { ControllerBinding } from './controllerBinding';

/** Quick picks of the controller: the presets as they come, in its language. */
const PICKS: readonly LaterKey[] = ['STAGE_PRESET_WRAP_UP', 'STAGE_PRESET_STRETCH', 'STAGE_PRESET_SPEED_UP', 'STAGE_PRESET_STAND_BY', 'STAGE_PRESET_LOOK_AT_CAMERA'];

/**
 * The controller's message to the stage: what the stage shows now (as this controller follows it), a
 * field named "Message" with quick picks, and Show, Flash, Clear and Blackout / Lift blackout, each
 * sent as a command that the master checks and carries out as its own popup would.
 */
export function ControllerStage({ vantoro, binding }: { vantoro: VantoroContext; binding: ControllerBinding }) {
  const [text, setText] = useState('');
  const stage = heldStage(vantoro).value;
  const onStage = stage.message?.text ?? '';
  return (
    <section class="controller-stage" aria-labelledby="controller-stage-title">
      <h2 class="controller-stage-title" id="controller-stage-title">
        {label(vantoro, 'POPOVER_STAGE_MESSAGE')}
      </h2>
      <p class="controller-stage-now" role="status">
        {label(vantoro, 'STAGE_ON_STAGE')} {onStage === '' ? label(vantoro, 'STAGE_NO_MESSAGE') : <q>{onStage}</q>}
        {stage.blackout && `, ${label(vantoro, 'STAGE_IS_BLACK')}`}
      </p>
      <label class="controller-stage-field">
        <span>{label(vantoro, 'STAGE_MESSAGE_FIELD')}</span>
        <input
          class="modal-text-input"
          type="text"
          autocomplete="off"
          maxLength={STAGE_MESSAGE_LIMIT}
          value={text}
          onInput={(event) => setText(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && text.trim() !== '') binding.Message(text, false);
          }}
        />
      </label>
      <div class="controller-stage-picks" role="group" aria-label={label(vantoro, 'STAGE_PRESETS')}>
        {PICKS.map((key) => (
          <button type="button" key={key} class="controller-stage-pick" onClick={() => setText(label(vantoro, key))}>
            {label(vantoro, key)}
          </button>
        ))}
      </div>
      <div class="controller-stage-buttons">
        <button type="button" class="controller-stage-button show" onClick={() => text.trim() !== '' && binding.Message(text, false)}>
          {label(vantoro, 'STAGE_SHOW')}
        </button>
        <button type="button" class="controller-stage-button flash" onClick={() => text.trim() !== '' && binding.Message(text, true)}>
          {label(vantoro, 'STAGE_FLASH')}
        </button>
        <button type="button" class="controller-stage-button clear" onClick={() => binding.ClearMessage()}>
          {label(vantoro, 'STAGE_CLEAR')}
        </button>
        <button type="button" class={`controller-stage-button blackout${stage.blackout ? ' on' : ''}`} aria-pressed={stage.blackout} onClick={() => binding.Blackout(!stage.blackout)}>
          {label(vantoro, stage.blackout ? 'STAGE_LIFT_BLACKOUT' : 'STAGE_BLACKOUT')}
        </button>
      </div>
    </section>
  );
}
