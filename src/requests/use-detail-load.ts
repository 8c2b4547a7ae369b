import { useEffect, useState } from "react";

import { lookup, registry } from "../data";

export type DetailLoad = "loading" | "shown" | "notFound" | "failed";

/**
 * The mount-time load of a detail screen: its own requests together with the register and
 * lookup caches. An answer of 404 means the offer is not there (any more); any other failure
 * is a connection problem.
 */
export function useDetailLoad(load: () => Promise<unknown>, key: string): DetailLoad {
  const [state, setState] = useState<DetailLoad>("loading");
  useEffect(() => {
    let live = true;
    setState("loading");
    const caches = Promise.allSettled([registry.cachePromise, lookup.cachePromise]);
    Promise.all([load(), caches]).then(
      () => live && setState("shown"),
      (reason: unknown) => live && setState(reason === 404 ? "notFound" : "failed"),
    );
    return () => {
      live = false;
    };
    // The load belongs to its key (the route's id); a new function alone loads nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state;
}
