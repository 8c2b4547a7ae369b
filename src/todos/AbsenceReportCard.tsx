import "./todos.css";

import { t } from "../i18n";
import { OrangeButton } from "../ui";
import { applicantOf, dataOf, type Todo } from "./todo-data";
import { AffectedShifts, TodoHeader, TodoMessage, TodoPeriod } from "./todo-parts";
import { useTodoHandling, type TodoHandling } from "./use-todo-handling";

export interface TodoCardProps {
  item: Todo;
  /** The applicant's own list: the card offers only deletion. */
  compact?: boolean;
  expanded?: boolean;
  onClick?: () => void;
}

/** The title of a todo's card: its type's text and the reason word. */
export function todoTitle(key: string, todo: Todo): string {
  return `${t[key] ?? ""}: ${String(dataOf(todo).type ?? "")}`;
}

export function FailureLine({ handling, typeKey }: { handling: TodoHandling; typeKey: string }) {
  if (!handling.failed) return null;
  return (
    <span className="todoFailure" role="alert">
      {t.failed_to_confirm} {t[typeKey]}
    </span>
  );
}

export function ConfirmButton({
  handling,
  onConfirm,
}: {
  handling: TodoHandling;
  onConfirm(): void;
}) {
  return (
    <OrangeButton disabled={handling.running} spinner={handling.running} onClick={onConfirm}>
      {t.confirm}
    </OrangeButton>
  );
}

export function DeleteRow({ handling }: { handling: TodoHandling }) {
  return (
    <div className="todoActions">
      <OrangeButton onClick={handling.remove}>{t.delete}</OrangeButton>
    </div>
  );
}

/** An absence report: the applicant sees its state, a manager confirms it. */
export function AbsenceReportCard({ item, compact, expanded, onClick }: TodoCardProps) {
  const handling = useTodoHandling(item);
  return (
    <div className="todoCard" aria-label="todoCard" onClick={onClick}>
      <TodoHeader title={todoTitle("absence_report", item)} userId={applicantOf(item)} />
      {!expanded ? (
        <TodoPeriod todo={item} heading={false} />
      ) : (
        <>
          <TodoPeriod todo={item} />
          <TodoMessage todo={item} />
          <div className="todoHeading">{t.user_status_column}</div>
          <div aria-label="todoStatus">{item.done ? t.done : t.pending}</div>
          {compact ? (
            <DeleteRow handling={handling} />
          ) : (
            <>
              <AffectedShifts todo={item} />
              <div className="todoActions">
                <FailureLine handling={handling} typeKey="absence_report" />
                <ConfirmButton handling={handling} onConfirm={() => handling.confirm()} />
              </div>
            </>
          )}
        </>
      )}
    </div>
  );
}
