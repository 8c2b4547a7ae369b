import { useEffect, useRef, useState } from "react";

import { rebookApplicant } from "./rebook";
import { dataOf, type Todo, type TodoData } from "./todo-data";
import { todoSources } from "./todo-sources";

export interface TodoHandling {
  /** A confirmation is on its way. */
  running: boolean;
  /** The last confirmation did not complete. */
  failed: boolean;
  confirm(answer?: Partial<TodoData>): void;
  reject(response: string): void;
  remove(): void;
}

/**
 * Confirming, rejecting and deleting a todo from its card. A confirmation rebooks the applicant
 * first and marks the todo handled only after that; when the mark fails, the next confirmation
 * sends only the mark, since the shifts are already rebooked.
 */
export function useTodoHandling(todo: Todo): TodoHandling {
  const [running, setRunning] = useState(false);
  const [failed, setFailed] = useState(false);
  const rebookedId = useRef<string | null>(null);
  // Two presses within one frame both see the state before either was drawn.
  const runningNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const settle = (hasFailed: boolean) => {
    runningNow.current = false;
    if (!shown.current) return;
    setRunning(false);
    setFailed(hasFailed);
  };

  const handled = (answer: Partial<TodoData>): Todo => ({
    ...todo,
    done: todoSources().now(),
    data: { ...dataOf(todo), ...answer } as TodoData,
  });

  const confirm = (answer: Partial<TodoData> = {}) => {
    if (runningNow.current) return;
    runningNow.current = true;
    const sources = todoSources();
    setRunning(true);
    setFailed(false);
    const rebooking =
      rebookedId.current === todo.id
        ? Promise.resolve()
        : rebookApplicant(todo, sources.rebookTransport()).then(() => {
            rebookedId.current = todo.id;
          });
    rebooking
      .then(() => sources.updateTodo(handled(answer)))
      .then(
        () => {
          sources.announceChange();
          settle(false);
        },
        (error: unknown) => {
          console.warn("Todo confirmation failed: " + String(error));
          settle(true);
        },
      );
  };

  const reject = (response: string) => {
    if (runningNow.current) return;
    const sources = todoSources();
    sources.updateTodo(handled({ status: "rejected", response })).then(
      () => sources.announceChange(),
      (error: unknown) => console.warn("Todo rejection failed: " + String(error)),
    );
  };

  const remove = () => {
    const sources = todoSources();
    sources.archiveTodo(todo.id).then(
      () => sources.announceChange(),
      (error: unknown) => console.warn("Todo removal failed: " + String(error)),
    );
  };

  return { running, failed, confirm, reject, remove };
}
