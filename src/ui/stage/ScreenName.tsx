/*
 * A button shows the current name and opens a modal dialog holding a draft of it. The `open` state
 * decides whether the dialog shows, and a layout effect carries each change over to the native
 * element. The draft reaches `onRename` only through `save`; cancelling just closes the box, and
 * the next opening overwrites the draft with the current name.
 */
import type { Signal } from '@preact/signals';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { SCREEN_NAME_LIMIT, screenName } from '../../display';
import { label } from '../labels';

/**
 * The name a follower goes by in the operator's list of screens ("Stage left"): a small button in the
 * stage view's bar, and the box that renames it. `onRename` keeps the new name.
 */
export function ScreenName({ vantoro, name, onRename }: { vantoro: VantoroContext; name: Signal<string>; onRename(name: string): void }) {
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const dialog = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    // Acts only where the element disagrees with the state, so the first run, with both closed,
    // does nothing.
    if (open && !element.open) element.showModal();
    if (!open && element.open) element.close();
  }, [open]);
  const save = () => {
    const chosen = screenName(typed);
    // A draft that `screenName` turns into an empty string is not passed on, and the box stays
    // open.
    if (chosen === '') return;
    onRename(chosen);
    setOpen(false);
  };
  return (
    <>
      <button
        type="button"
        class="stage-screen-name"
        aria-label={label(vantoro, 'STAGE_NAME_BUTTON').replace('{name}', name.value)}
        onClick={() => {
          setTyped(name.peek());
          setOpen(true);
        }}
      >
        {name.value}
      </button>
      <dialog
        ref={dialog}
        class="stage-name-dialog"
        aria-labelledby="stage-name-title"
        onCancel={(event) => {
          // Escape would close the element by itself; stopping that lets the state change first
          // and the effect do the closing.
          event.preventDefault();
          setOpen(false);
        }}
      >
        {open && (
          <form
            class="stage-name-box"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew.
              event.preventDefault();
              save();
            }}
          >
            <h2 id="stage-name-title">{label(vantoro, 'STAGE_NAME_TITLE')}</h2>
            <label class="stage-name-field">
              <span>{label(vantoro, 'STAGE_NAME_FIELD')}</span>
              <input type="text" autocomplete="off" maxLength={SCREEN_NAME_LIMIT} value={typed} onInput={(event) => setTyped(event.currentTarget.value)} />
            </label>
            <div class="stage-name-buttons">
              <button type="button" onClick={() => setOpen(false)}>
                {label(vantoro, 'STAGE_NAME_CANCEL')}
              </button>
              <button type="submit" class="primary">
                {label(vantoro, 'STAGE_NAME_SAVE')}
              </button>
            </div>
          </form>
        )}
      </dialog>
    </>
  );
}
