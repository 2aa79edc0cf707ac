/*
 * Draws the form for the selected sequence and connects each control to the editor's view model or
 * to the page's state. Text fields work on the form's own fields, with the id and the name also
 * checked for errors. Duration, run mode, date and favourites are chosen elsewhere: their controls
 * only open a picker or a popover. Cancelling and saving go through the tab bar's two callbacks to
 * the editor. Nothing is drawn until both view models and a selected sequence exist.
 */
import { useContext, useEffect } from 'preact/hooks';
import { useComputed } from '@preact/signals';
import type { VantoroContext, StringKey } from '../../context';
import { same } from '../binding';
import { PencilIcon, StarIcon, CheckIcon } from '../icons';
import { label } from '../labels';
import { FavouriteStar } from '../overlays/FavouriteStar';
import { afterDomUpdates, PageContext } from '../pageState';
import { GmtLocalSwitch } from '../popovers/GmtLocalSwitch';
import { Text } from '../Text';
import { editorViewModel, timeViewModel } from '../viewModels';
import { ActionPanel, EDITOR_PANEL_LABELS } from './ActionPanel';
import { EditorTabBar } from './EditorTabBar';
import { CheckName, CheckUID } from '../../editor';
import { FormRow, TextField } from './FormRow';
import { NavigationBar } from './NavigationBar';
import { SEQUENCE_COLOURS } from './rowLooks';

/**
 * Keyed by the `name` of each entry in `SEQUENCE_COLOURS`. The key type is a plain string, so the
 * type check does not report a missing name: a new swatch colour needs its entry here as well, or
 * its button has no key for its label.
 */
const COLOUR_NAMES: Record<string, StringKey> = {
  red: 'ARIA_COLOR_RED',
  violet: 'ARIA_COLOR_VIOLET',
  blue: 'ARIA_COLOR_BLUE',
  green: 'ARIA_COLOR_GREEN',
  yellow: 'ARIA_COLOR_YELLOW',
  orange: 'ARIA_COLOR_ORANGE',
  none: 'ARIA_COLOR_NONE',
};

/** The sequence editor's body: the title area, the action panel and the form of the selected sequence. */
export function SequenceEditorBody({ vantoro }: { vantoro: VantoroContext }) {
  const page = useContext(PageContext)!;
  // The screen draws this body as soon as it is fetched, without asking for the view models first,
  // so either may still be missing here.
  const time = timeViewModel(vantoro);
  const editor = editorViewModel(vantoro);
  const form = editor?.selectedSequence;
  // Computed before the check for a missing form, hence the `?.`. The one result goes to both the
  // row and its text field, so the two agree on the error.
  const uidError = useComputed(() => CheckUID(form?.uid));
  const nameError = useComputed(() => CheckName(form?.name));
  // Turned round because `hidden` wants the opposite: a visible date gives false, and a missing
  // editor gives true. The effect below also runs its callback once on subscribing, so the form is
  // fitted at the start and not just at later changes.
  const dateRowHidden = useComputed(() => !editor?.forceDateVisible.value);
  // An empty note hides its paragraph, and so does a missing editor.
  const fixedTimeNoteHidden = useComputed(() => !editor?.fixedTimeNote.value);
  // The date row comes and goes with the run mode: the form is fitted again to its rows.
  useEffect(() => dateRowHidden.subscribe(() => afterDomUpdates(() => page.resizeSection())), [dateRowHidden, page]);
  // Must stay below the hooks: they have to run in the same order at every drawing, including
  // those that end here with nothing.
  if (!time || !editor || !form) return null;
  // Read during the render, so a new colour draws the form again and moves the mark to another
  // swatch.
  const colour = form.color.value;

  // Submitting the form is cancelled, as the browser would otherwise load the page anew and lose
  // the open editor.
  return (
    <>
      <NavigationBar vantoro={vantoro} time={time} />
      <ActionPanel vantoro={vantoro} time={time} labels={EDITOR_PANEL_LABELS} />
      <form class="editor-form scroller" onSubmit={(event) => event.preventDefault()}>
        <FormRow vantoro={vantoro} labelId="LOCALE_EDIT_ID" inputId="sequence-uid" error={uidError} message={form.uid.validationMessage}>
          <TextField id="sequence-uid" field={form.uid} maxLength={3} takeOver="keystroke" error={uidError} />
        </FormRow>
        <FormRow vantoro={vantoro} labelId="LOCALE_EDIT_NAME" inputId="sequence-name" error={nameError} message={form.name.validationMessage}>
          <TextField id="sequence-name" field={form.name} maxLength={40} takeOver="keyrelease" error={nameError} />
        </FormRow>
        <FormRow vantoro={vantoro} labelId="LOCALE_EDIT_DURATION" inputId="sequence-duration">
          <input
            id="sequence-duration"
            class="form-input readonly duration-field"
            type="text"
            readOnly
            value={form.durationFormat}
            aria-haspopup="dialog"
            onClick={() => (page.durationPickerOpen.value = true)}
            onKeyDown={(event) => {
              // The field is a read-only input, which gets no click from the keyboard as a button
              // does, so these two keys open the picker. Others, such as Tab, pass untouched and
              // still move the focus.
              if (event.key === 'Enter' || event.key === ' ') {
                // Keeps the browser from its own use of the key, such as submitting the form at
                // Enter.
                event.preventDefault();
                page.durationPickerOpen.value = true;
              }
            }}
          />
        </FormRow>
        <FormRow vantoro={vantoro} labelId="LOCALE_EDIT_INFO_1" inputId="sequence-info1">
          <TextField id="sequence-info1" field={form.info1} maxLength={60} takeOver="leave" />
        </FormRow>
        <FormRow vantoro={vantoro} labelId="LOCALE_EDIT_INFO_2" inputId="sequence-info2">
          <TextField id="sequence-info2" field={form.info2} maxLength={60} takeOver="leave" />
        </FormRow>
        <FormRow vantoro={vantoro} labelId="LOCALE_EDIT_COLOR" class="colour-row">
          <div class="swatches" role="radiogroup">
            {SEQUENCE_COLOURS.map(({ code, name }) => {
              // Decides the checked state, the class and the tick together. With colour 3, the
              // swatch of code 3 gets `swatch colour-3 chosen` and the others stay unchecked.
              const chosen = same(colour, code);
              return (
                <button
                  key={code}
                  type="button"
                  role="radio"
                  aria-checked={chosen ? 'true' : 'false'}
                  aria-label={label(vantoro, COLOUR_NAMES[name])}
                  class={`swatch colour-${code}${chosen ? ' chosen' : ''}`}
                  onClick={() => form.setColor(code)}
                >
                  {chosen && <CheckIcon />}
                </button>
              );
            })}
          </div>
        </FormRow>
        <FormRow vantoro={vantoro} labelId="LOCALE_EDIT_RUNDOWN_MODE" inputId="sequence-mode" class="mode-row">
          <button
            type="button"
            id="sequence-mode"
            class="mode-button"
            aria-haspopup="dialog"
            onClick={(event) => page.overlays.requestPopover('rundown-mode', event.currentTarget)}
          >
            <strong class="mode-text">{form.rundownModeText}</strong>
            <PencilIcon />
          </button>
        </FormRow>
        <div class="form-field date-field" hidden={dateRowHidden}>
          <div class="form-row date-row">
            <button type="button" class="date-pick" aria-haspopup="dialog" onClick={(event) => page.overlays.requestDateTimePicker('forcedDate', event.currentTarget)}>
              <span class="form-label">
                <Text vantoro={vantoro} id="LOCALE_EDIT_DATE" />
              </span>
              <span class="date-text">{editor.forceDateText}</span>
            </button>
            <GmtLocalSwitch vantoro={vantoro} />
          </div>
          <p class="date-note" role="status" hidden={fixedTimeNoteHidden}>
            {editor.fixedTimeNote}
          </p>
        </div>
        <div class="form-field favourite-field">
          <button
            type="button"
            class="add-favourite"
            aria-haspopup="dialog"
            onClick={(event) => page.overlays.requestPopover('favourites-editor', event.currentTarget)}
          >
            <StarIcon />
            <Text vantoro={vantoro} id="LOCALE_EDIT_ADDFAV" />
          </button>
          <FavouriteStar />
        </div>
      </form>
      <EditorTabBar vantoro={vantoro} onCancel={() => editor.Cancel()} onSave={() => editor.SaveChanges()} />
    </>
  );
}
