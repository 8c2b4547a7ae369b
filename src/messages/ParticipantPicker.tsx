import { useState } from "react";

import { USERS_REG_ID } from "../api";
import { registry } from "../data";
import { t } from "../i18n";
import { readKey } from "../values";
import { UserList } from "./UserList";
import "./conversations.css";

/** The roles one may write to: people who work here, not clients or closed accounts. */
const OFFERED_ROLES: ReadonlySet<unknown> = new Set(["owner", "manager", "user", "supervisor"]);

/** The users one may still add: offered roles, not chosen yet, whose name holds the search. */
export function candidateIds(chosen: readonly string[], search: string): string[] {
  const wanted = search.trim().toLowerCase();
  const taken = new Set(chosen);
  return registry
    .dataByRegistry(USERS_REG_ID)
    .valueSeq()
    .filter((entry) => {
      const id = String(readKey(entry, "id") ?? "");
      const name = String(readKey(entry, "name") ?? "").toLowerCase();
      return (
        id !== "" &&
        !taken.has(id) &&
        OFFERED_ROLES.has(readKey(entry, "role")) &&
        name.includes(wanted)
      );
    })
    .map((entry) => String(readKey(entry, "id")))
    .toArray();
}

export interface ParticipantPickerProps {
  /** Called with the chosen ids, in the order they were chosen, after every change. */
  onChange: (chosen: string[]) => void;
}

/** Chooses the people of a new conversation: a search, the chosen ones, and the others. */
export function ParticipantPicker({ onChange }: ParticipantPickerProps) {
  const [chosen, setChosen] = useState<string[]>([]);
  const [search, setSearch] = useState("");
  const choose = (next: string[]) => {
    setChosen(next);
    onChange(next);
  };
  const highlight = search.trim().toLowerCase();
  return (
    <div aria-label="participantPicker" className="participantPicker">
      <div className="participantPickerHeader">
        <h4>{t.Add_new_participant}:</h4>
        <input
          type="search"
          aria-label="participantSearch"
          className="rvinput"
          placeholder={t.Search}
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
      </div>
      {chosen.length > 0 && (
        <div aria-label="chosenParticipants">
          <h4>{t.Participants}:</h4>
          <UserList
            userIds={chosen}
            iconClass="halflings halflings-minus"
            onClick={(id) => choose(chosen.filter((other) => other !== id))}
          />
        </div>
      )}
      <div aria-label="participantCandidates">
        <UserList
          userIds={candidateIds(chosen, search)}
          iconClass="halflings halflings-plus"
          highlight={highlight}
          onClick={(id) => choose([...chosen, id])}
        />
      </div>
    </div>
  );
}
