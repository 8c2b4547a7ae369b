/** The pieces both todo cards are made of. */
import { List } from "immutable";
import { useEffect, useState } from "react";

import { dateFormat, t } from "../i18n";
import { readKey } from "../values";
import { applicantOf, dataOf, localPeriodOf, readMoment, type Todo } from "./todo-data";
import { todoSources } from "./todo-sources";

const EN_SPACE = "\u2002";

function moment(value: unknown, mask: string): string {
  const date = readMoment(value);
  return date ? dateFormat(date, mask) : "";
}

export function TodoHeader({ title = "", userId }: { title?: string; userId: string }) {
  const sources = todoSources();
  const avatar = sources.avatarSrc(userId);
  return (
    <div className="todoHeader">
      <div className="todoTitle">{title}</div>
      <div className="todoUser">
        {avatar && <img className="todoAvatar" src={avatar} alt="" />}
        <span>{sources.userName(userId)}</span>
      </div>
    </div>
  );
}

/** The period as points in time on the local clock. */
export function TodoPeriod({ todo, heading = true }: { todo: Todo; heading?: boolean }) {
  const data = dataOf(todo);
  const mask = "ddd dd/mm HH:MM";
  return (
    <div className="todoPeriod">
      {heading && <div className="todoHeading">{t.Period}</div>}
      <span aria-label="todoPeriod">
        {moment(data.start, mask)}
        {EN_SPACE}-{EN_SPACE}
        {moment(data.end, mask)}
      </span>
    </div>
  );
}

function orDash(value: unknown): string {
  return typeof value === "string" && value !== "" ? value : "-";
}

export function TodoMessage({ todo }: { todo: Todo }) {
  return (
    <div className="todoMessage">
      <div className="todoHeading">{t.Message}</div>
      <div>{orDash(dataOf(todo).message)}</div>
    </div>
  );
}

const LEAVE_STATUS_KEYS: Record<string, string> = { approved: "approved", rejected: "rejected" };

export function LeaveStatus({ todo }: { todo: Todo }) {
  const status = dataOf(todo).status;
  const key = (typeof status === "string" && LEAVE_STATUS_KEYS[status]) || "pending";
  return (
    <div className="todoStatus">
      <div className="todoHeading">{t.user_status_column}</div>
      <div aria-label="leaveStatus">{t[key]}</div>
    </div>
  );
}

export function LeaveResponse({ todo }: { todo: Todo }) {
  return (
    <div className="todoResponseText">
      <div className="todoHeading">{t.response}</div>
      <div aria-label="leaveResponse">{orDash(dataOf(todo).response)}</div>
    </div>
  );
}

export function AffectedShiftLine({ shift }: { shift: unknown }) {
  const mask = "yy-mm-dd HH:MM";
  return (
    <div className="todoShiftLine" aria-label="affectedShift">
      <b>
        {moment(readKey(shift, "start"), mask)} - {moment(readKey(shift, "end"), mask)}
      </b>
      <div>{todoSources().shiftTitle(shift)}</div>
    </div>
  );
}

/** The shifts of an answer, kept as the store hands them: the title reader understands those. */
function listOf(answer: unknown): unknown[] {
  if (List.isList(answer)) return answer.toArray();
  return Array.isArray(answer) ? answer : [];
}

/** The applicant's shifts in the todo's period, asked for again for every other todo given. */
export function AffectedShifts({ todo }: { todo: Todo }) {
  const [shifts, setShifts] = useState<{ todo: Todo; list: unknown[] } | null>(null);
  useEffect(() => {
    const period = localPeriodOf(todo);
    if (!period) return;
    let current = true;
    todoSources()
      .fetchShifts({ from: period.from, to: period.to, "booked-users": applicantOf(todo) })
      .then(
        (answer) => current && setShifts({ todo, list: listOf(answer) }),
        () => current && setShifts(null),
      );
    return () => {
      current = false;
    };
  }, [todo]);
  // An answer for another todo is not this one's.
  const list = shifts && shifts.todo === todo ? shifts.list : [];
  return (
    <div className="todoAffected">
      <div className="todoHeading">
        {t.affected_shifts} ({list.length})
      </div>
      {list.length === 0 ? (
        <div>{t.no_affected_shifts}</div>
      ) : (
        list.map((shift, index) => (
          <AffectedShiftLine key={String(readKey(shift, "id") ?? index)} shift={shift} />
        ))
      )}
    </div>
  );
}
