import { useContext } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { type Bindable, isObservable, asText } from '../binding';
import { ChevronDownIcon } from '../icons';
import { label } from '../labels';
import { PageContext } from '../pageState';
import { Text } from '../Text';

/** What the information panel shows: the seven bound values of the sequence list's view model. */
export interface InformationValues {
  title: Bindable<unknown>;
  author: Bindable<unknown>;
  category: Bindable<unknown>;
  comments: Bindable<unknown>;
  airingDate: Bindable<unknown>;
  estimatedRuntime: Bindable<unknown>;
  synopsis: Bindable<unknown>;
}

const ENTRIES = [
  ['title', 'LOCALE_INFPAN_TITLE'],
  ['author', 'LOCALE_INFPAN_AUTHOR'],
  ['category', 'LOCALE_INFPAN_CATEGORY'],
  ['comments', 'LOCALE_INFPAN_COMMENTS'],
  ['airingDate', 'LOCALE_INFPAN_AIRING_DATE'],
  ['estimatedRuntime', 'LOCALE_INFPAN_ESTIMATED_RUNTIME'],
  ['synopsis', 'LOCALE_INFPAN_SYNOPSIS'],
] as const;

/** A value bound as text: an observable updates its text node alone. */
function bound(value: Bindable<unknown>) {
  return isObservable(value) ? value : asText(value);
}

/**
 * The rundown information panel: one line (the title) while closed; open, all seven entries above the
 * list. Its chevron opens and closes it; any other touch on the page closes it.
 */
export function InformationPanel({ vantoro, values }: { vantoro: VantoroContext; values: InformationValues }) {
  const page = useContext(PageContext)!;
  const open = page.infoPanelOpen.value;
  return (
    <div class="info-panel-slot">
    <section class={`info-panel ${open ? 'open' : 'closed'}`} id="info-panel">
      <dl class="info-entries">
        {ENTRIES.map(([member, key]) => (
          <div class={`info-entry ${member}`} key={member}>
            <dt>
              <Text vantoro={vantoro} id={key} />
            </dt>
            <dd>{bound(values[member])}</dd>
          </div>
        ))}
      </dl>
      <button
        type="button"
        class="info-toggle"
        aria-expanded={open ? 'true' : 'false'}
        aria-controls="info-panel"
        aria-label={label(vantoro, open ? 'ARIA_HIDE_INFORMATION' : 'ARIA_SHOW_INFORMATION')}
        onClick={(event) => {
          // The touch goes no further, so the page's own closing does not undo it.
          event.stopPropagation();
          page.infoPanelOpen.value = !open;
        }}
      >
        <ChevronDownIcon />
      </button>
    </section>
    </div>
  );
}
