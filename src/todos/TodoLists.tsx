import "./todos.css";

import { useState } from "react";

import { t } from "../i18n";
import { AbsenceReportCard, type TodoCardProps } from "./AbsenceReportCard";
import { useAbsenceTitle } from "./AbsenceApplicationView";
import { LeaveApplicationCard } from "./LeaveApplicationCard";
import type { Todo } from "./todo-data";
import { todoSources } from "./todo-sources";
import { useTodoList } from "./use-todo-list";

function TodoCard(props: TodoCardProps) {
  return props.item.type === "leave-application" ? (
    <LeaveApplicationCard {...props} />
  ) : (
    <AbsenceReportCard {...props} />
  );
}

function TodoList({ todos, card }: { todos: Todo[]; card(todo: Todo): TodoCardProps }) {
  if (todos.length === 0) return <h4 className="todoEmpty">{t.no_requests_to_show}</h4>;
  return (
    <div aria-label="todoList">
      {todos.map((todo) => (
        <TodoCard key={todo.id} {...card(todo)} />
      ))}
    </div>
  );
}

/** The signed-in user's own absence reports and leave applications, until deleted. */
export function MyTodosView() {
  useAbsenceTitle();
  const todos = useTodoList(() => ({
    "created-by": todoSources().ownUserId(),
    archived: null,
  }));
  return <TodoList todos={todos} card={(item) => ({ item, compact: true, expanded: true })} />;
}

/** Every open todo of the company, for a manager to confirm or reject. */
export function TodoListView() {
  useAbsenceTitle();
  const todos = useTodoList(() => ({ archived: null, done: null }));
  // Once a card is opened one always stays open; the id outlives the reloads of the list.
  const [expandedId, setExpandedId] = useState<string | null>(null);
  return (
    <TodoList
      todos={todos}
      card={(item) => ({
        item,
        expanded: item.id === expandedId,
        onClick: () => setExpandedId(item.id),
      })}
    />
  );
}
