/*
 * Turns the templates request into a value whose `kind` tells a screen whether to show waiting,
 * failure or the ordered list.
 */
import { useEffect, useState } from "react";

import { itemsOf } from "./items";
import { availabilitySources } from "./availability-sources";

export type TemplatesLoad =
  { kind: "loading" } | { kind: "failed" } | { kind: "loaded"; templates: unknown[] };

/**
 * The availability templates, sorted by the screen's order, loaded on mount and again with each
 * new attempt.
 */
export function useTemplates(order: (templates: unknown[]) => unknown[], attempt: number) {
  const [load, setLoad] = useState<TemplatesLoad>({ kind: "loading" });
  // `order` must stay the same function between renders: a new one restarts the effect, whose
  // setLoad renders again, without end.
  useEffect(() => {
    let current = true;
    setLoad({ kind: "loading" });
    availabilitySources()
      .fetchTemplates()
      .then(
        (answer) => current && setLoad({ kind: "loaded", templates: order(itemsOf(answer)) }),
        (reason: unknown) => {
          console.warn("Availability: the templates could not be read", reason);
          if (current) setLoad({ kind: "failed" });
        },
      );
    return () => {
      // A late answer of a superseded load or an unmounted screen is then dropped.
      current = false;
    };
  }, [order, attempt]);
  return load;
}
