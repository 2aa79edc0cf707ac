import type { ReadonlySignal } from '@preact/signals';
import type { Localization, ShowDescription, WindowState } from '../../context';
import { useLoadedWhenAsked } from '../kit';

/** The states in which a window shows no notice: it is starting, or it runs the app. */
const WITHOUT_NOTICE: readonly WindowState[] = ['starting', 'running'];

/** Holds the place of the window notice, fetched when this window first has one to show. */
export function WindowNoticeHost(props: {
  state: ReadonlySignal<WindowState>;
  show?: ReadonlySignal<ShowDescription | undefined>;
  i18n: Localization;
  onTakeOver(): void;
  log(line: string): void;
}) {
  const { log, ...notice } = props;
  const Notice = useLoadedWhenAsked(
    !WITHOUT_NOTICE.includes(props.state.value),
    () => import('./WindowNotice').then((module) => module.WindowNotice),
    (error) => log(`the window notice cannot show: ${String(error)}`),
  );
  return Notice ? <Notice {...notice} /> : null;
}
