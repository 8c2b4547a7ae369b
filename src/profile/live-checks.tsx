/*
 * Shows, under a text input, whether the service accepts the typed username or employee number.
 * Each exported component hands its text, path and delay to one shared hook, which waits for a
 * pause in typing, sends the request and turns the answer into an outcome. That outcome is drawn
 * as a green or red line, or as nothing while it is null.
 */
import { debounce } from "lodash-es";
import { useEffect, useRef, useState } from "react";
import { API_BASE_URL } from "../config";
import { t } from "../i18n";
import { xhr } from "../session";
import { Glyph } from "../ui";

export const LIVE_CHECK_DELAY_MS = 500;

type Outcome = "valid" | "taken" | null;

/** One delay per kind of check, shared by every line of that kind. */
function checkDelay() {
  // The task is an argument because the debounce runs with its latest arguments, so only the last
  // closure, holding the newest text, gets to send.
  return debounce((task: () => void) => task(), LIVE_CHECK_DELAY_MS);
}
/**
 * Created once at module level: a debounce made during render would be new each time and could not
 * merge key presses.
 */
const usernameDelay = checkDelay();
const employeeNumberDelay = checkDelay();

/**
 * Asks the service about the text 500 ms after its last change. Only the answer for the text
 * still shown counts, and a failure that says nothing about the text (a server error, no
 * connection) shows no line.
 */
function useLiveCheck(
  text: string,
  path: string,
  delay: ReturnType<typeof checkDelay>,
  skipEmpty: boolean,
): Outcome {
  const [outcome, setOutcome] = useState<Outcome>(null);
  const asked = useRef(0);
  useEffect(() => {
    // Raised before the empty check, so clearing the input also outdates a running request. If
    // "E1" took turn 1 and "E2" turn 2, a late answer for "E1" finds 2 and is dropped.
    const turn = ++asked.current;
    setOutcome(null);
    if (skipEmpty && text === "") return;
    delay(() => {
      xhr({ url: API_BASE_URL + path + encodeURIComponent(text) }).then(
        () => {
          if (asked.current === turn) setOutcome("valid");
        },
        (status: unknown) => {
          if (asked.current !== turn) return;
          // The rejection value is compared as a bare status number: 409 and 400 give the red
          // line, while 500 leaves none.
          setOutcome(status === 409 || status === 400 ? "taken" : null);
        },
      );
    });
  }, [text, path, delay, skipEmpty]);
  useEffect(
    () => () => {
      // Turns count up from 1, so -1 matches no pending answer after unmounting.
      asked.current = -1;
    },
    [],
  );
  return outcome;
}

function CheckLine({
  outcome,
  taken,
  tooltip,
}: {
  outcome: Outcome;
  taken: string;
  tooltip: string;
}) {
  if (outcome === null) return null;
  const valid = outcome === "valid";
  return (
    <div aria-label="liveCheck">
      <span
        aria-label={valid ? "ok-sign" : "remove-sign"}
        title={tooltip}
        style={{ color: valid ? "#73a839" : "red" }}
      >
        <Glyph icon={valid ? "halflings halflings-ok-sign" : "halflings halflings-remove-sign"} />
      </span>{" "}
      {valid ? t.Valid : taken}
    </div>
  );
}

export function UsernameCheck({ username }: { username: string }) {
  const outcome = useLiveCheck(username, "/username/", usernameDelay, false);
  const tooltip = outcome === "taken" ? t.save_user_settings_duplicate_username : "";
  return (
    <CheckLine
      outcome={outcome}
      taken={t.save_user_settings_duplicate_username}
      tooltip={tooltip}
    />
  );
}

export function EmployeeNumberCheck({ employeeNumber }: { employeeNumber: string }) {
  const outcome = useLiveCheck(
    employeeNumber,
    "/validate-employee-number/",
    employeeNumberDelay,
    true,
  );
  const text = outcome === "valid" ? t.Valid : t.Employee_number_already_taken;
  return <CheckLine outcome={outcome} taken={t.Employee_number_already_taken} tooltip={text} />;
}
