import { createRef, useRef, type RefObject } from "react";
import { CSSTransition, TransitionGroup } from "react-transition-group";

import { readKey } from "../values";
import { ExchangeItem } from "./ExchangeItem";

export interface ExchangeListProps {
  /** One group of exchanges, in the order to show them. */
  items: readonly unknown[];
}

/**
 * One group of exchanges. An exchange that leaves the group (answered, withdrawn, or accepted
 * and moved to the other group) collapses away instead of vanishing under the finger.
 */
export function ExchangeList({ items }: ExchangeListProps) {
  // Each row keeps its own node handle for as long as it is drawn, its exit included.
  const refs = useRef(new Map<string, RefObject<HTMLDivElement | null>>());
  const refOf = (id: string) => {
    let ref = refs.current.get(id);
    if (!ref) {
      ref = createRef<HTMLDivElement>();
      refs.current.set(id, ref);
    }
    return ref;
  };
  return (
    <TransitionGroup component="div" aria-label="exchangeList" className="exchangeList">
      {items.map((exchange) => {
        const id = String(readKey(exchange, "id"));
        const ref = refOf(id);
        return (
          <CSSTransition
            key={id}
            nodeRef={ref}
            classNames="collapse"
            timeout={{ enter: 500, exit: 1200 }}
            onExited={() => refs.current.delete(id)}
          >
            <div ref={ref}>
              <ExchangeItem shiftExchange={exchange} />
            </div>
          </CSSTransition>
        );
      })}
    </TransitionGroup>
  );
}
