import { useMemo, useState } from "react";

import { field } from "./record-helpers";

/** The users whose name holds the text, in any case, in their order; an empty text keeps all. */
export function filterByName<T>(users: T[], text: string): T[] {
  const wanted = text.toLowerCase();
  if (!wanted || users.length === 0) return users;
  return users.filter((user) => {
    const name = field(user, "name");
    return (typeof name === "string" ? name.toLowerCase() : "").includes(wanted);
  });
}

/** A search text and the users of the list whose name holds it. */
export function useNameSearch<T>(
  users: Iterable<T> | null | undefined,
): [T[] | undefined, string, (text: string) => void] {
  const [text, setText] = useState("");
  const filtered = useMemo(
    () => (users ? filterByName(Array.from(users), text) : undefined),
    [users, text],
  );
  return [filtered, text, setText];
}
