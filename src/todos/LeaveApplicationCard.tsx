import "./todos.css";

import { useState } from "react";

import { t } from "../i18n";
import { GrayButton } from "../ui";
import {
  ConfirmButton,
  DeleteRow,
  FailureLine,
  todoTitle,
  type TodoCardProps,
} from "./AbsenceReportCard";
import { applicantOf } from "./todo-data";
import {
  AffectedShifts,
  LeaveResponse,
  LeaveStatus,
  TodoHeader,
  TodoMessage,
  TodoPeriod,
} from "./todo-parts";
import { useTodoHandling } from "./use-todo-handling";

/** A leave application: the applicant follows its answer, a manager confirms or rejects it. */
export function LeaveApplicationCard({ item, compact, expanded, onClick }: TodoCardProps) {
  const handling = useTodoHandling(item);
  const [response, setResponse] = useState("");
  return (
    <div className="todoCard" aria-label="todoCard" onClick={onClick}>
      <TodoHeader title={todoTitle("leave_application", item)} userId={applicantOf(item)} />
      {!expanded ? (
        <TodoPeriod todo={item} heading={false} />
      ) : (
        <>
          <div className="todoSideBySide">
            <TodoPeriod todo={item} />
            <TodoMessage todo={item} />
          </div>
          {compact ? (
            <>
              <div className="todoSideBySide">
                <LeaveStatus todo={item} />
                {Boolean(item.done) && <LeaveResponse todo={item} />}
              </div>
              <DeleteRow handling={handling} />
            </>
          ) : (
            <>
              <AffectedShifts todo={item} />
              <label className="todoHeading" htmlFor={`response-${item.id}`}>
                {t.response}
              </label>
              <textarea
                id={`response-${item.id}`}
                className="rvinput todoResponse"
                value={response}
                onChange={(event) => setResponse(event.target.value)}
              />
              <div className="todoActions">
                <FailureLine handling={handling} typeKey="leave_application" />
                <GrayButton disabled={handling.running} onClick={() => handling.reject(response)}>
                  {t.reject}
                </GrayButton>
                <ConfirmButton
                  handling={handling}
                  onConfirm={() => handling.confirm({ status: "approved", response })}
                />
              </div>
            </>
          )}
        </>
      )}
    </div>
  );
}
