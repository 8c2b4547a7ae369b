/*
 * Draws salary and invoice rows for a shift as planned and again for each user with reports on it.
 * The main component loads reports and pay data, reads the row builders and their articles and
 * agreements from the store once, and passes them down as one bundle. Reports are grouped by user,
 * and each user's block asks for its own flexitime difference before handing its reports to the
 * shared column component. Until at least one builder is in the store, a spinner stands in place
 * of the columns.
 */
import { List, OrderedMap } from "immutable";
import { useEffect, useMemo, useState } from "react";
import { useDispatch, useSelector } from "react-redux";

import { MATERIALS_REG_ID } from "../api";
import { API_BASE_URL } from "../config";
import { parseISODateTime, type ArticleRowsFunction, type StoreDispatch } from "../data";
import { dateFormat, t } from "../i18n";
import { UserList } from "../messages";
import { cancan, xhr } from "../session";
import {
  ensureInvoiceAgreements,
  ensureInvoiceArticles,
  ensureSalaryAgreements,
  ensureSalaryArticles,
  ensureSpecialDates,
  ensureUsers,
  selectInvoiceAgreements,
  selectInvoiceArticles,
  fetchReports,
  selectInvoiceRowBuilder,
  selectRegistryDataOfRegistry,
  selectReportsOfShift,
  selectSalaryAgreements,
  selectSalaryArticles,
  selectSalaryRowBuilder,
  type StoreState,
} from "../store";
import { Glyph, Spinner } from "../ui";
import { readKey } from "../values";

import { PayColumn } from "./PayColumn";
import { rowsOf } from "./pay-preview-lines";

export interface ShiftPayPreviewProps {
  shift: unknown;
}

/**
 * Failed loads are dropped silently; the parts that need their data stay undrawn or keep what they
 * had.
 */
const ignore = () => undefined;

/** The reports by their user, users in order of their first report. */
function byUser(reports: unknown): OrderedMap<string, List<unknown>> {
  // Setting a key that is already present keeps its place, which gives the order by first report.
  // Reports of users 5, 3 and 5 give "5" with two reports, then "3" with one. Reports without a
  // user share the key "".
  return OrderedMap<string, List<unknown>>().withMutations((users) => {
    for (const report of rowsOf(reports)) {
      const userId = String(readKey(report, "user-id") ?? "");
      users.set(userId, (users.get(userId) ?? List()).push(report));
    }
  });
}

/** The moments of the reports' key (date values in the store, texts elsewhere), by time. */
function moments(reports: List<unknown>, key: string): Date[] {
  // Missing and unreadable moments are dropped before sorting, as an invalid date would make the
  // comparison meaningless and could end up as the first or last moment.
  return reports
    .map((report) => parseISODateTime(readKey(report, key)))
    .filter((moment): moment is Date => !!moment && !Number.isNaN(moment.getTime()))
    .toArray()
    .sort((a, b) => a.getTime() - b.getTime());
}

/**
 * The user's flexitime difference over the days of their reports, with the latest report end:
 * what the salary builder needs for the flexitime row. Absent until the answer has come, and
 * after a failure.
 */
function useFlexitimeEntries(userId: string, reports: List<unknown>): unknown {
  const from = moments(reports, "start")[0];
  const latestEnd = moments(reports, "end").pop();
  // Both ends of the period are needed for the address below, so a user whose reports have no
  // readable start or no readable end is not asked about.
  const enabled = cancan.hasModule("flexitime") && !!from && !!latestEnd;
  // The period is reduced to day texts and a number because the effect compares its dependencies
  // by identity: the dates are new objects on each render and would start a request every time. A
  // report from Friday 22:00 to Saturday 06:00 gives Friday and Saturday.
  const fromDay = from ? dateFormat(from, "yyyy-mm-dd") : "";
  const toDay = latestEnd ? dateFormat(latestEnd, "yyyy-mm-dd") : "";
  const endTime = latestEnd?.getTime();
  // Asked again whenever the user's reports change.
  const signature = reports
    .map((report) =>
      ["id", "vid", "start", "end"].map((key) => String(readKey(report, key))).join("|"),
    )
    .join(",");
  const [entries, setEntries] = useState<unknown>(undefined);
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    const url = `${API_BASE_URL}/flexitime/v2/users/${encodeURIComponent(userId)}/diff/${fromDay}/${toDay}`;
    // The entry is a pair: a list holding the one answer, and the latest report end.
    xhr<unknown>({ url }).then(
      (answer) => live && setEntries([List([answer]), new Date(endTime ?? 0)]),
      ignore,
    );
    // Once the period or the reports change, a late answer to the earlier request is ignored and
    // cannot overwrite the newer one.
    return () => {
      live = false;
    };
  }, [enabled, userId, fromDay, toDay, endTime, signature]);
  // An answer from earlier is withheld as soon as the conditions no longer hold.
  return enabled ? entries : undefined;
}

/**
 * A builder is null while the store cannot supply it, and its column is then not drawn.
 */
interface Columns {
  salary: ArticleRowsFunction | null;
  invoice: ArticleRowsFunction | null;
  salaryArticles: unknown;
  salaryAgreements: unknown;
  invoiceArticles: unknown;
  invoiceAgreements: unknown;
  materials: unknown;
}

function useColumns(): Columns {
  return {
    salary: useSelector(selectSalaryRowBuilder),
    invoice: useSelector(selectInvoiceRowBuilder),
    salaryArticles: useSelector(selectSalaryArticles),
    salaryAgreements: useSelector(selectSalaryAgreements),
    invoiceArticles: useSelector(selectInvoiceArticles),
    invoiceAgreements: useSelector(selectInvoiceAgreements),
    materials: useSelector((state: StoreState) =>
      selectRegistryDataOfRegistry(state, MATERIALS_REG_ID),
    ),
  };
}

interface SummaryColumnsProps {
  columns: Columns;
  /** The shift as planned; or else the reports of one user. */
  shift?: unknown;
  reports?: List<unknown>;
  flexitime?: unknown;
}

function hasEntries(collection: unknown): boolean {
  return rowsOf(collection).length > 0;
}

/**
 * Takes either the shift or a user's reports; if both were given, the shift would win. The item id
 * and the agreement go with the planned shift only, and flexitime with reports only. The invoice
 * column also needs at least one invoice agreement.
 */
function SummaryColumns({ columns, shift, reports, flexitime }: SummaryColumnsProps) {
  const items = shift ? List([shift]) : (reports ?? List());
  const itemId = shift ? readKey(shift, "id") : undefined;
  return (
    <div aria-label="summaryCols" className="payColumns">
      <div aria-label="salarySummary" className="payColumn">
        {columns.salary && (
          <PayColumn
            rows={columns.salary(items, shift ? undefined : flexitime)}
            articles={columns.salaryArticles}
            agreements={columns.salaryAgreements}
            kind="salary"
            itemId={itemId}
            withAgreement={!!shift}
          />
        )}
      </div>
      {columns.invoice && hasEntries(columns.invoiceAgreements) && (
        <div aria-label="invoiceSummary" className="payColumn">
          <PayColumn
            rows={columns.invoice(items)}
            articles={columns.invoiceArticles}
            agreements={columns.invoiceAgreements}
            kind="invoice"
            itemId={itemId}
            withAgreement={!!shift}
            materials={columns.materials}
          />
        </div>
      )}
    </div>
  );
}

/**
 * A component of its own because the flexitime hook must run once per user, and hooks may not be
 * called in a loop whose length changes.
 */
function UserPayBlock({
  userId,
  reports,
  columns,
}: {
  userId: string;
  reports: List<unknown>;
  columns: Columns;
}) {
  const flexitime = useFlexitimeEntries(userId, reports);
  return (
    <div aria-label="userPay" className="payUserBlock">
      <UserList userIds={List([userId])} innerClassName="banone pa5" />
      <hr />
      <SummaryColumns columns={columns} reports={reports} flexitime={flexitime} />
    </div>
  );
}

/**
 * What the shift pays and costs before payroll runs: for the shift as planned, and for each
 * user who reported time on it. Shown to those who may read salaries; invoices and materials
 * only to those who may read invoices too.
 */
export function ShiftPayPreview({ shift }: ShiftPayPreviewProps) {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const shiftId = readKey(shift, "id");
  const columns = useColumns();
  const reports = useSelector((state: StoreState) => selectReportsOfShift(state, shiftId));
  const users = useMemo(() => byUser(reports), [reports]);
  // True only while both builders are missing. With one ready the preview is drawn, and the other
  // column appears when its builder does.
  const loadingEngines = !columns.salary && !columns.invoice;
  const readsInvoices = cancan.can("read", "invoice-engine");

  useEffect(() => {
    // Without an id there is nothing to ask for; a shift that gets its id later triggers the load
    // then.
    if (shiftId === undefined || shiftId === null) return;
    Promise.resolve(dispatch(fetchReports({ "shift-id": shiftId }))).catch(ignore);
  }, [dispatch, shiftId]);

  useEffect(() => {
    // Nothing is loaded without the right to read salaries. When a builder arrives the effect runs
    // again and stops here.
    if (!loadingEngines || !cancan.can("read", "salary-engine")) return;
    const loads: (() => unknown)[] = [
      ensureUsers,
      ensureSpecialDates,
      ensureSalaryAgreements,
      ensureSalaryArticles,
    ];
    // Invoice data is requested only with its own right, so users with the salary right alone load
    // four sets and not six.
    if (cancan.can("read", "invoice-engine"))
      loads.push(ensureInvoiceAgreements, ensureInvoiceArticles);
    // Each load is dispatched with its own catch, so one failure does not keep the others from
    // starting.
    for (const load of loads) Promise.resolve(dispatch(load() as never)).catch(ignore);
  }, [dispatch, loadingEngines]);

  return (
    <div aria-label="payPreview" className="shiftViewBox">
      <h4>{readsInvoices ? t["Salary & Invoicing"] : t.Payroll}</h4>
      {loadingEngines ? (
        <Spinner />
      ) : (
        <>
          <div className="payShiftHeading">
            <Glyph icon="halflings halflings-calendar" /> <b>{t.Shift}</b>
          </div>
          <SummaryColumns columns={columns} shift={shift} />
          {users
            .entrySeq()
            .map(([userId, userReports]) => (
              <UserPayBlock key={userId} userId={userId} reports={userReports} columns={columns} />
            ))
            .toArray()}
        </>
      )}
    </div>
  );
}
