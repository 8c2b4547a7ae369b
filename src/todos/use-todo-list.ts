import { useEffect, useState } from "react";

import type { Filter } from "../data";
import { orderTodos, todosOf, type Todo } from "./todo-data";
import { todoSources } from "./todo-sources";

/**
 * The todos of a filter, newest first, read at mount and again after every event of the todos
 * store. A failed read keeps the list shown; the answer that arrives last decides the list.
 */
export function useTodoList(filter: () => Filter): Todo[] {
  const [todos, setTodos] = useState<Todo[]>([]);
  useEffect(() => {
    const sources = todoSources();
    let shown = true;
    let latest = 0;
    const load = () => {
      const ticket = ++latest;
      sources.fetchTodos(filter()).then(
        (answer) => {
          if (shown && ticket === latest) setTodos(orderTodos(todosOf(answer)));
        },
        (error: unknown) => console.warn("Todo list load failed: " + String(error)),
      );
    };
    const off = sources.onTodoEvents(load);
    load();
    return () => {
      shown = false;
      off();
    };
    // The filter is the screen's own and never changes while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return todos;
}
