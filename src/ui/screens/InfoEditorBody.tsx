/*
 * Lays out the form for a rundown's title, author, category, synopsis, comments, two time
 * thresholds and airing date. Each text field is bound straight to an observable, of the editor
 * view model or of the threshold rows, so typing changes the model at every key release. Cancel
 * and save in the tab bar then only call the editor's `CancelInfo` or `SaveInfo`, with no values
 * to pass.
 */
import { useContext, useMemo } from 'preact/hooks';
import { PageContext } from '../pageState';
import { useComputed } from '@preact/signals';
import type { VantoroContext } from '../../context';
import { Text } from '../Text';
import { editorViewModel, timeViewModel } from '../viewModels';
import { ActionPanel, EDITOR_PANEL_LABELS } from './ActionPanel';
import { EditorTabBar } from './EditorTabBar';
import { CheckTitle } from '../../editor';
import { FormRow, TextField } from './FormRow';
import { NavigationBar } from './NavigationBar';
import { STAGE_TEXTS } from '../../locale/stageTexts';
import { thresholdRowsOf } from '../../editor/thresholdRows';

/** The information editor's body: the title area, the action panel and the form of the rundown information. */
export function InfoEditorBody({ vantoro }: { vantoro: VantoroContext }) {
  // The thresholds' rows and their texts come with this part.
  vantoro.i18n.addLaterTexts(STAGE_TEXTS);
  // Kept for as long as `vantoro` stays the same, so a redraw leaves both threshold fields bound
  // to the same observables instead of asking for the rows again.
  const thresholds = useMemo(() => thresholdRowsOf(vantoro), [vantoro]);
  const { overlays } = useContext(PageContext)!;
  const time = timeViewModel(vantoro);
  const editor = editorViewModel(vantoro);
  // Hooks must run in the same order on every draw, so this one stands before the early return and
  // has to cope with a missing editor. The one result goes to both the row, which shows the
  // message, and the field, which is marked invalid.
  const titleError = useComputed(() => CheckTitle(editor?.title));
  // Nothing is drawn until both view models exist; the code below uses them without further
  // checks.
  if (!time || !editor) return null;

  // Submitting is prevented because Enter in a field would otherwise make the browser send the
  // form and reload the page. The airing date is not typed: its row is a button that asks the
  // overlays for the date picker and hands itself over with the request.
  return (
    <>
      <NavigationBar vantoro={vantoro} time={time} />
      <ActionPanel vantoro={vantoro} time={time} labels={EDITOR_PANEL_LABELS} />
      <form class="editor-form scroller" onSubmit={(event) => event.preventDefault()}>
        <FormRow vantoro={vantoro} labelId="LOCALE_INFPAN_TITLE" inputId="info-title" error={titleError} message={editor.title.validationMessage}>
          <TextField id="info-title" field={editor.title} maxLength={80} takeOver="keyrelease" error={titleError} />
        </FormRow>
        <FormRow vantoro={vantoro} labelId="LOCALE_INFPAN_AUTHOR" inputId="info-author">
          <TextField id="info-author" field={editor.author} maxLength={80} takeOver="keyrelease" />
        </FormRow>
        <FormRow vantoro={vantoro} labelId="LOCALE_INFPAN_CATEGORY" inputId="info-category">
          <TextField id="info-category" field={editor.category} maxLength={40} takeOver="keyrelease" />
        </FormRow>
        <FormRow vantoro={vantoro} labelId="LOCALE_INFPAN_SYNOPSIS" inputId="info-synopsis">
          <TextField id="info-synopsis" field={editor.synopsis} maxLength={140} takeOver="keyrelease" />
        </FormRow>
        <FormRow vantoro={vantoro} labelId="LOCALE_INFPAN_COMMENTS" inputId="info-comments">
          <TextField id="info-comments" field={editor.comments} maxLength={140} takeOver="keyrelease" />
        </FormRow>
        {/* The stage's two thresholds, a pair, on one row. */}
        <div class="form-field">
          <div class="form-row thresholds-row">
            <label class="form-label" for="info-warning-at">
              <Text vantoro={vantoro} id="LOCALE_INFPAN_WARNING_AT" />
            </label>
            <TextField id="info-warning-at" field={thresholds.warningAt} maxLength={8} takeOver="keyrelease" />
            <label class="form-label" for="info-danger-at">
              <Text vantoro={vantoro} id="LOCALE_INFPAN_DANGER_AT" />
            </label>
            <TextField id="info-danger-at" field={thresholds.dangerAt} maxLength={8} takeOver="keyrelease" />
          </div>
        </div>
        <div class="form-field">
          <button type="button" class="form-row airing-row" aria-haspopup="dialog" onClick={(event) => overlays.requestDateTimePicker('airingDate', event.currentTarget)}>
            <span class="form-label">
              <Text vantoro={vantoro} id="LOCALE_INFPAN_AIRING_DATE" />
            </span>
            <span class="form-input readonly airing-date">{editor.airingDate}</span>
          </button>
        </div>
      </form>
      <EditorTabBar vantoro={vantoro} onCancel={() => editor.CancelInfo()} onSave={() => editor.SaveInfo()} />
    </>
  );
}
