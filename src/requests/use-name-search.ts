import { useMemo, useState } from "react";

import { readKey } from "../values";

/**
 * Users narrowed by a typed name: those whose name holds the text in any case, in list order;
 * everyone while nothing is typed.
 */
export function useNameSearch<T>(
  users: readonly T[],
): [readonly T[], string, (text: string) => void] {
  const [text, setText] = useState("");
  const filtered = useMemo(() => {
    const wanted = text.toLowerCase();
    if (wanted === "" || users.length === 0) return users;
    return users.filter((user) => {
      const name = readKey(user, "name");
      return String(name ?? "")
        .toLowerCase()
        .includes(wanted);
    });
  }, [text, users]);
  return [filtered, text, setText];
}
