import { observable, type Clock, type MessageLink, type Observable, type Sealer } from '../../platform';
import { readHealthReport, screenRows, type HeardReport, type ScreenRow } from '../../display';

/** Most screens listed; past it the one heard from least lately is forgotten. */
const MOST_SCREENS = 100;
/** A screen not heard from for this long leaves the list, ms. */
const FORGOTTEN_AFTER = 10 * 60_000;
/** How often the list is drawn again (the ages and silences move with time), ms. */
const LIST_PERIOD = 1_000;

/**
 * The master's list of the screens that follow its show, from their health reports on `healthBase/+`
 * (opened with the show's secret on a private show). A report is trusted for this list only: it
 * changes nothing else. `stageMessage` gives the number of the message on the stage now.
 */
export function watchScreens(link: MessageLink, healthBase: string, clock: Clock, sealer: Sealer | undefined, stageMessage: () => number) {
  const screens: Observable<ScreenRow[]> = observable([]);
  const heard = new Map<string, HeardReport>();

  function take(topic: string, text: string) {
    const received = clock.now();
    const viewer = topic.slice(healthBase.length + 1);
    void readHealthReport(text, viewer, sealer).then((report) => {
      if (!report) return;
      heard.delete(viewer);
      heard.set(viewer, { report, heardAt: received });
      if (heard.size > MOST_SCREENS) heard.delete(heard.keys().next().value!);
    });
  }

  const drawing = clock.every(LIST_PERIOD, () => {
    const now = clock.now();
    for (const [viewer, { heardAt }] of heard) if (now - heardAt > FORGOTTEN_AFTER) heard.delete(viewer);
    if (heard.size === 0 && screens.peek().length === 0) return;
    screens.value = screenRows(heard.values(), now, stageMessage());
  });

  link.subscribe(`${healthBase}/+`);
  link.onMessage((topic, text) => {
    if (topic.startsWith(`${healthBase}/`)) take(topic, text);
  });
  return {
    screens,
    stop: () => clock.cancel(drawing),
  };
}
