/*
 * Shows a dialog that settles a show time and arms a rehearsal with it. Its state is the page's
 * `rehearse` signal: `shown` goes from open to picking and back while the date-time picker is up,
 * and `at` holds a time once there is one, with the suggestion standing in until then. Arming and
 * cancelling both end in the same close, which clears that state.
 */
import { useContext, useLayoutEffect, useMemo } from 'preact/hooks';
import { batch } from '@preact/signals';
import { localeDateTimeText, type VantoroContext } from '../../context';
import { ModalLayer } from '../overlays';
import { rehearsalText, type RehearsalTextKey } from '../../locale';
import { PageContext } from '../pageState';
import { suggestedShowTime } from './rehearsalTexts';

/**
 * "Rehearse at…": the show time to rehearse from (when the rundown must start for its first fixed
 * time, or any date and time through the date-time picker), "Cancel", and "Rehearse", which arms the
 * rehearsal; Play then starts it.
 */
export function RehearsePopup({ vantoro }: { vantoro: VantoroContext }) {
  const page = useContext(PageContext)!;
  const choice = page.rehearse.value;
  const text = (key: RehearsalTextKey) => rehearsalText(vantoro.i18n, key);
  // Set aside while the date-time picker chooses its time, it comes back when the picker closes.
  const picking = page.overlays.dateTimePickerRequest.value !== null;
  // Runs on the render where the picker's request has become null, before the browser paints.
  // Spreading `choice` keeps its `at`, so the time survives the return.
  useLayoutEffect(() => {
    if (choice.shown === 'picking' && !picking) page.rehearse.value = { ...choice, shown: 'open' };
  }, [choice, picking, page]);
  // Suggested once per opening of the popup.
  const suggestion = useMemo(() => suggestedShowTime(vantoro), [vantoro]);
  const at = choice.at ?? suggestion.at;
  // Dropping `at` as well makes the next opening start from a fresh suggestion.
  const close = () => void (page.rehearse.value = { shown: 'closed', at: undefined });
  // The note explains the suggestion, so it goes once another time is chosen: with 19:55
  // suggested, 20:00 hides it and picking 19:55 again brings it back.
  const note = choice.at !== undefined && choice.at !== suggestion.at ? '' : text(suggestion.why === 'mustStart' ? 'REHEARSE_MUST_START' : 'REHEARSE_NO_FIXED_TIME');
  return (
    <ModalLayer open={choice.shown === 'open'} class="rehearse" labelledBy="rehearse-title" onEscape={close}>
      <div class="modal-box rehearse-box">
        <h2 class="modal-title" id="rehearse-title">
          {text('REHEARSE_TITLE')}
        </h2>
        <p class="modal-message">{text('REHEARSE_MESSAGE')}</p>
        <div class="rehearse-time">
          <span class="rehearse-time-label" id="rehearse-time-label">
            {text('REHEARSE_SHOW_TIME')}
          </span>
          <strong class="rehearse-time-value" aria-labelledby="rehearse-time-label">
            {localeDateTimeText(at, vantoro.i18n.code(), vantoro.deviceClock.zoneOffsetMinutes)}
          </strong>
          <button
            type="button"
            class="modal-button secondary rehearse-change"
            onClick={(event) => {
              const opener = event.currentTarget;
              // Both changes must land together: a render that saw `picking` while the request was
              // still null would make the effect above reopen the popup at once.
              batch(() => {
                page.rehearse.value = { shown: 'picking', at };
                page.overlays.requestDateTimePicker('rehearsal', opener, at);
              });
            }}
          >
            {text('REHEARSE_CHANGE')}
          </button>
        </div>
        {note && <p class="rehearse-note">{note}</p>}
        <div class="modal-buttons">
          <button type="button" class="modal-button secondary" onClick={close}>
            {text('REHEARSE_CANCEL')}
          </button>
          <button
            type="button"
            class="modal-button primary rehearse-arm"
            onClick={() => {
              // Takes the time on display, chosen or suggested.
              vantoro.rehearsal.arm(at);
              vantoro.TrackEvent('Rundown control actions', 'Rehearsal armed');
              close();
            }}
          >
            {text('REHEARSE_BUTTON')}
          </button>
        </div>
      </div>
    </ModalLayer>
  );
}
