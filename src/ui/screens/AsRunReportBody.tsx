/*
 * Draws the as-run report of one rundown file and offers it as a CSV download or on paper. The
 * body takes the file and the chosen position from `page.asRunReport`, reads the kept broadcasts
 * from the store, and hands one of them to the totals, the table and the note lines. Touching
 * another broadcast writes a new value to that same signal, and the body draws again from it.
 * Rows, figures and notes come ready made from the helpers in `asRunReport`, so the components
 * here only lay them out. Nothing here writes to the store.
 */
import type { VantoroContext } from '../../context';
import { BROADCAST_ENDING_KEYS, REPORT_COLUMNS, broadcastTotals, clockChangeNotes, dateOf, nudgeNotes, takeOverNotes, durationOf, finalOverUnderText, rehearsalNote, reportCsv, reportRows, timeOfDay } from './asRunReport';
import { exportFileName, readAsRun, type AsRunBroadcast } from '../../storage';
import { asRunText, rehearsalText, type AsRunTextKey } from '../../locale';

/** The report's texts in the installed language. */
const asRunTexts = (vantoro: VantoroContext) => (key: AsRunTextKey) => asRunText(vantoro.i18n, key);
import type { PageState } from '../pageState';

/** Offers the chosen broadcast's report as a CSV download named after the rundown and the day. */
async function exportReport(vantoro: VantoroContext, broadcast: AsRunBroadcast, file: string): Promise<void> {
  // The click handler drops this promise with `void`, so a failure has to be caught here;
  // otherwise it would end as an unhandled rejection. The order counts too: the download starts
  // only once the CSV is complete, and the event is tracked only after the download call has
  // returned.
  try {
    const csv = await reportCsv(broadcast, asRunTexts(vantoro), (key) => rehearsalText(vantoro.i18n, key), vantoro.i18n.code());
    // Colons are not allowed in file names on some systems, so a time such as 18:30:00 goes in as
    // 18-30-00. The last step swaps a closing .rdn, in any letter case, for .csv: "News
    // 18-30-00.rdn" becomes "News 18-30-00.csv". A name without that ending passes through
    // unchanged.
    const name = exportFileName(`${broadcast.title} ${dateOf(broadcast.startedAt)} ${timeOfDay(broadcast.startedAt).replace(/:/g, '-')}`, file).replace(/\.rdn$/i, '.csv');
    vantoro.fileTransfer.download(name, csv);
    vantoro.TrackEvent('Rundown file actions', 'Exported as-run report');
  } catch (error) {
    // `String(error)` gives a readable line for any thrown value, not just for Error objects.
    vantoro.log(`error exporting as-run report: ${String(error)}`);
  }
}

/** One figure of the totals: its label and value. */
function Figure({ vantoro, labelKey, value, kind }: { vantoro: VantoroContext; labelKey: AsRunTextKey; value: string; kind: string }) {
  // The value arrives already formatted as text, and `kind` serves only as a class for the styles
  // to hold on to. The dt and dd pair needs a dl around it, which `Totals` supplies.
  return (
    <div class={`report-figure ${kind}`}>
      <dt>{asRunText(vantoro.i18n, labelKey)}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/** The totals of a broadcast, as figures. */
function Totals({ vantoro, broadcast, where }: { vantoro: VantoroContext; broadcast: AsRunBroadcast; where: 'screen' | 'print' }) {
  // The report draws these totals twice, once above the table and once inside it, and the class
  // on-screen or on-print lets the styles tell the two apart. An actual length of null shows as
  // --:--:--; the test is for null itself, so a length of 0 is still written as a duration.
  const totals = broadcastTotals(broadcast);
  return (
    <dl class={`report-totals on-${where}`}>
      <Figure vantoro={vantoro} kind="ending" labelKey="AS_RUN_ENDING" value={asRunText(vantoro.i18n, BROADCAST_ENDING_KEYS[broadcast.ending])} />
      <Figure vantoro={vantoro} kind="started" labelKey="AS_RUN_STARTED" value={timeOfDay(broadcast.startedAt)} />
      <Figure vantoro={vantoro} kind="planned-length" labelKey="AS_RUN_PLANNED_LENGTH" value={durationOf(totals.plannedLength)} />
      <Figure vantoro={vantoro} kind="actual-length" labelKey="AS_RUN_ACTUAL_LENGTH" value={totals.actualLength === null ? '--:--:--' : durationOf(totals.actualLength)} />
      <Figure vantoro={vantoro} kind="over-under" labelKey="AS_RUN_OVER_UNDER" value={finalOverUnderText(totals)} />
      <Figure vantoro={vantoro} kind="fixed-met" labelKey="AS_RUN_FIXED_MET" value={String(totals.fixedTimesMet)} />
      <Figure vantoro={vantoro} kind="fixed-missed" labelKey="AS_RUN_FIXED_MISSED" value={String(totals.fixedTimesMissed)} />
    </dl>
  );
}

/** The list of the kept broadcasts, newest first, each with its figures; touching one shows its table. */
function BroadcastChoice({ vantoro, broadcasts, chosen, choose }: { vantoro: VantoroContext; broadcasts: readonly AsRunBroadcast[]; chosen: number; choose(index: number): void }) {
  // Positions are reversed here, not the broadcasts, because `chosen` and `choose` both count in
  // the stored order. With three broadcasts the order is 2, 1, 0, so touching the top entry calls
  // `choose(2)`. `map` has already made a new array, so reversing in place leaves the caller's
  // list alone.
  const order = broadcasts.map((_, index) => index).reverse();
  return (
    <section class="report-choice" aria-label={asRunText(vantoro.i18n, 'AS_RUN_BROADCASTS')}>
      <h3 class="report-choice-title">{asRunText(vantoro.i18n, 'AS_RUN_BROADCASTS')}</h3>
      <ul class="report-broadcasts">
        {order.map((index) => {
          // The start time is the list key below, so no two broadcasts of one file may share it.
          const broadcast = broadcasts[index];
          const totals = broadcastTotals(broadcast);
          return (
            <li key={broadcast.startedAt}>
              <button type="button" class={`report-broadcast${index === chosen ? ' chosen' : ''}`} aria-pressed={index === chosen} onClick={() => choose(index)}>
                <span class="report-broadcast-when">
                  {broadcast.rehearsal !== undefined && <span class="report-rehearsal-mark">{rehearsalText(vantoro.i18n, 'AS_RUN_REHEARSAL')}</span>}
                  {dateOf(broadcast.startedAt)} {timeOfDay(broadcast.startedAt)}
                </span>
                <span class="report-broadcast-figures">
                  {durationOf(totals.plannedLength)} / {totals.actualLength === null ? '--:--:--' : durationOf(totals.actualLength)} · {finalOverUnderText(totals)} · {totals.fixedTimesMet}✓ {totals.fixedTimesMissed}✗
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** The table of one broadcast; its head, with the title and the date, repeats on every printed page. */
function ReportTable({ vantoro, broadcast }: { vantoro: VantoroContext; broadcast: AsRunBroadcast }) {
  // On paper the totals close the table, so the page they fall on has the table's head too.
  const rows = reportRows(broadcast, asRunTexts(vantoro));
  // `REPORT_COLUMNS` drives the column heads, the cells and both column spans, so a column added
  // there appears everywhere at once, provided that each row has a member of the same name. Both
  // head rows sit in the thead, which is the part browsers repeat on each printed page. The totals
  // get a tbody of their own to keep them apart from the report rows.
  return (
    <table class="report-table">
      <thead>
        <tr class="report-page-head">
          <th colSpan={REPORT_COLUMNS.length}>
            {broadcast.title} · {broadcast.rehearsal !== undefined ? `${rehearsalText(vantoro.i18n, 'AS_RUN_REHEARSAL')} · ` : ''}
            {dateOf(broadcast.startedAt)} {timeOfDay(broadcast.startedAt)}
          </th>
        </tr>
        <tr>
          {REPORT_COLUMNS.map(({ column, key }) => (
            <th key={column} scope="col" class={`col-${column}`}>
              {asRunText(vantoro.i18n, key)}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, index) => (
          <tr key={index} class={`report-row ended-${row.ending}${row.late ? ' late' : ''}${row.early ? ' early' : ''}`}>
            {REPORT_COLUMNS.map(({ column }) => (
              <td key={column} class={`col-${column}`}>
                {row[column]}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
      <tbody class="report-print-totals">
        <tr>
          <td colSpan={REPORT_COLUMNS.length}>
            <Totals vantoro={vantoro} broadcast={broadcast} where="print" />
          </td>
        </tr>
      </tbody>
    </table>
  );
}

/**
 * The body of the as-run report: the chosen broadcast (the latest at first) of one rundown file with
 * its totals and its table, the kept broadcasts a touch away, and CSV and print from it. Printed, it is
 * the table headed by the title and the date, and the totals.
 */
export function AsRunReportBody({ vantoro, page }: { vantoro: VantoroContext; page: PageState }) {
  const { file, chosen } = page.asRunReport.value;
  // Without a file the store is not read at all, and the empty list leads to the "none" text
  // below.
  const broadcasts = file !== undefined ? readAsRun(vantoro.store, file) : [];
  // A chosen position counts only while it lies inside the list; otherwise the last broadcast, the
  // latest, is taken. With three broadcasts, 1 stays 1, while 5 or undefined gives 2. The
  // comparison with undefined keeps position 0 a valid choice. An empty list gives -1, for which
  // the lookup finds nothing.
  const index = chosen !== undefined && chosen < broadcasts.length ? chosen : broadcasts.length - 1;
  const broadcast = broadcasts[index];
  // Past this line both values are known to be present, which the export and the choice of another
  // broadcast rely on.
  if (!broadcast || file === undefined) return <p class="report-none">{asRunText(vantoro.i18n, 'AS_RUN_NONE')}</p>;
  // The list of broadcasts appears only from two upwards. It receives the worked-out `index`, not
  // the raw `chosen`, so the entry marked is the one on show even when the choice fell back to the
  // latest.
  return (
    <article class="report-sheet">
      <header class="report-head">
        <h2 class="report-title">
          {broadcast.rehearsal !== undefined && <span class="report-rehearsal-mark">{rehearsalText(vantoro.i18n, 'AS_RUN_REHEARSAL')}</span>}
          {broadcast.title}
        </h2>
        <p class="report-date">
          {asRunText(vantoro.i18n, 'AS_RUN_DATE')} {dateOf(broadcast.startedAt)}
        </p>
        {broadcast.rehearsal !== undefined && <p class="report-note rehearsal">{rehearsalNote(broadcast, (key) => rehearsalText(vantoro.i18n, key))}</p>}
        <div class="report-actions">
          <button type="button" class="report-action csv" onClick={() => void exportReport(vantoro, broadcast, file)}>
            {asRunText(vantoro.i18n, 'AS_RUN_EXPORT_CSV')}
          </button>
          <button type="button" class="report-action print" onClick={() => window.print()}>
            {asRunText(vantoro.i18n, 'AS_RUN_PRINT')}
          </button>
        </div>
      </header>
      <Totals vantoro={vantoro} broadcast={broadcast} where="screen" />
      <div class="report-table-area">
        <ReportTable vantoro={vantoro} broadcast={broadcast} />
      </div>
      {clockChangeNotes(broadcast, asRunTexts(vantoro)).map((note, at) => (
        <p key={at} class="report-note clock-change">
          {note}
        </p>
      ))}
      {nudgeNotes(broadcast, asRunTexts(vantoro)).map((note, at) => (
        <p key={at} class="report-note nudge">
          {note}
        </p>
      ))}
      {takeOverNotes(broadcast, vantoro.i18n.code()).map((note, at) => (
        <p key={at} class="report-note take-over">
          {note}
        </p>
      ))}
      <p class="report-note">{asRunText(vantoro.i18n, 'AS_RUN_PLANNED_BY_FORECAST')}</p>
      {broadcasts.length > 1 && (
        <BroadcastChoice vantoro={vantoro} broadcasts={broadcasts} chosen={index} choose={(next) => (page.asRunReport.value = { file, chosen: next })} />
      )}
    </article>
  );
}
