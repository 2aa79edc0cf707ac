import type { VantoroContext } from '../../app/context';
import { PlusIcon } from '../icons';

/** The hint text with the plus icon between its two halves. */
export function AdviceText({ vantoro }: { vantoro: VantoroContext }) {
  const [before, after] = vantoro.i18n.boundText('PANEL_ADVICE_FILES').split('{plus}');
  return (
    <p class="advice" data-text-id="PANEL_ADVICE_FILES">
      {before}
      <PlusIcon class="advice-icon" />
      {after}
    </p>
  );
}

/** The file list screen's frame: navigation bar with the wordmark, hint box, plus button. */
export function FileListFrame({ vantoro }: { vantoro: VantoroContext }) {
  return (
    <section class="screen" id="init">
      <header class="navbar">
        <h1 class="wordmark">{vantoro.i18n.boundText('LOCALE_RUNDOWN_TITLE')}</h1>
      </header>
      <main class="screen-content">
        <div class="advice-box">
          <AdviceText vantoro={vantoro} />
        </div>
      </main>
      <footer class="tabbar">
        <button type="button" class="tab-button full" aria-label="New rundown">
          <PlusIcon />
        </button>
      </footer>
    </section>
  );
}
