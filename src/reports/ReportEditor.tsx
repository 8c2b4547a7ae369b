import "./reports.css";

import { Map as ImmutableMap } from "immutable";
import { useMemo } from "react";

import { FieldRow, isFieldWarned, visibleFields } from "../fields";
import { t } from "../i18n";
import { FormActionsRow, FormErrorBox, FormFieldRow, ShiftHeaderCard } from "../shifts";
import { DeleteButton, OrangeButton, Spinner } from "../ui";
import { readKey } from "../values";
import { AssignmentTitles } from "../widgets";
import { PostReportComment } from "./PostReportComment";
import { itemsOf, type Report } from "./report-data";
import { reportSources } from "./report-sources";
import { packedOf, type ReportEditor as Editor, type ReportFormState } from "./use-report-editor";

export interface ReportEditorProps {
  editor: Editor;
  /** The route's report id, for an existing report. */
  routeId?: string;
  shiftFields: unknown;
  reportFields: unknown;
}

const str = (value: unknown) => String(value ?? "");

function isLocked(state: ReportFormState, report: Report): boolean {
  return state.isApproved || (!state.canUpdate && Boolean(report.get("id")));
}

/** The record that report field conditions see: the own user, its values, and the report. */
function conditionRecord(user: unknown, packed: Report): Report {
  if (!ImmutableMap.isMap(user)) return packed;
  const own = user as Report;
  const values = own.get("values");
  const extra: Report = ImmutableMap.isMap(values) ? (values as Report) : ImmutableMap();
  return own.merge(extra).merge(packed);
}

function ShiftFields({ editor, shiftFields }: { editor: Editor; shiftFields: unknown }) {
  const { state } = editor;
  const report = state.report!;
  const shown = useMemo(
    () => itemsOf(visibleFields(itemsOf(shiftFields), report)),
    [shiftFields, report],
  );
  const fixed =
    Boolean(report.get("shift-id")) ||
    Boolean(report.get("assignment-id")) ||
    isLocked(state, report);
  return (
    <>
      {shown.map((field) => {
        const id = str(readKey(field, "id"));
        const value = report.getIn(["values", id]);
        return (
          <FieldRow
            key={id}
            field={field}
            value={value}
            values={report}
            onChange={editor.onFieldChanged(id)}
            filter={editor.tagFilter}
            readOnly={fixed || Boolean(readKey(field, "isStatic"))}
            warning={isFieldWarned(field, value, state.errors)}
          />
        );
      })}
    </>
  );
}

function ReportFields({ editor, reportFields }: { editor: Editor; reportFields: unknown }) {
  const { state } = editor;
  const report = state.report!;
  const { report: held, "report-startend": times, "report-breaks": breaks } = state;
  const materials = state["report-materials"];
  const packed = useMemo(
    () =>
      packedOf({
        report: held,
        "report-startend": times,
        "report-breaks": breaks,
        "report-materials": materials,
      })!,
    [held, times, breaks, materials],
  );
  const record = useMemo(() => conditionRecord(state.user, packed), [state.user, packed]);
  const shown = useMemo(
    () => itemsOf(visibleFields(itemsOf(reportFields), record)),
    [reportFields, record],
  );
  const locked = isLocked(state, report);
  const entries = {
    "report-startend": times,
    "report-breaks": breaks,
    "report-materials": materials,
  };
  return (
    <>
      {shown.map((field) => {
        const id = str(readKey(field, "id"));
        return (
          <FormFieldRow
            key={id}
            field={field}
            record={packed}
            held={entries}
            breaksId="report-breaks"
            startEnd={times}
            invalid={state.errors}
            onChange={editor.onFieldChanged(id)}
            filter={editor.tagFilter}
            readOnly={locked}
            disabled={state.saving}
          />
        );
      })}
    </>
  );
}

function Actions({ editor, routeId }: { editor: Editor; routeId?: string }) {
  const { state, onSave, onDelete } = editor;
  const report = state.report;
  if (!report) return null;
  if (state.isApproved) return <div className="reportApproved">{t.AlreadyApproved}</div>;
  const isNew = !report.get("id");
  const maySave = state.canUpdate || (isNew && (state.canReportShift || state.canCreateIdependant));
  return (
    <FormActionsRow
      left={
        routeId && state.canDelete && <DeleteButton disabled={state.saving} onClick={onDelete} />
      }
      right={
        maySave && (
          <OrangeButton disabled={state.loading} spinner={state.saving} onClick={onSave}>
            {t.Save}
          </OrangeButton>
        )
      }
    />
  );
}

/** The form of one time report: its header, both field sections, the comment and the actions. */
export function ReportEditor({ editor, routeId, shiftFields, reportFields }: ReportEditorProps) {
  const { state, setFormData } = editor;
  // A slow service takes seconds; the screen shows that it is on its way, as the others do.
  if (state.loading) return <Spinner />;
  const report = state.report;
  const withComment = !reportSources().hasModule("registry");
  return (
    <div aria-label="timeReportMain" className="formMain">
      {report && (
        <>
          <ShiftHeaderCard value={report} title={t.timereport_heading} />
          <AssignmentTitles id={str(report.get("assignment-id")) || null} />
          <ShiftFields editor={editor} shiftFields={shiftFields} />
          <hr className="reportSeparator" />
          <ReportFields editor={editor} reportFields={reportFields} />
        </>
      )}
      {withComment && <PostReportComment reportId={routeId} onChange={setFormData} />}
      <FormErrorBox title={state.error} message={state.errorMessage} />
      <Actions editor={editor} routeId={routeId} />
    </div>
  );
}
