import type { VantoroContext } from '../../context';
import { Switch } from '../kit';

/**
 * The GMT/Local switch of the sequence form's date row, between the labels "LOCAL" and "GMT": on means
 * the picked fixed date is read as GMT. It shows the editor's `gmtLocalSwitch` (which takes the
 * `gmtLocal` preference it finds when the page is ready: see the sequence editor screen) and sets the
 * preference in memory at every tap or swipe.
 */
export function GmtLocalSwitch({ vantoro }: { vantoro: VantoroContext }) {
  const form = vantoro.rundownEditorUpdater.getInstance().ViewModel;
  if (!form) return null;
  return (
    <span class="gmt-local">
      <span class="gmt-local-label" aria-hidden="true">
        LOCAL
      </span>
      <Switch checked={form.gmtLocalSwitch.value} label="GMT" onChange={(on) => form.setGmtLocal(on)} class="gmt-local-switch" />
      <span class="gmt-local-label" aria-hidden="true">
        GMT
      </span>
    </span>
  );
}
