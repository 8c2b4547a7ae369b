import "./todos.css";

import { useEffect, useRef, useState } from "react";

import { writeOrFind } from "../data";
import { StartEndField } from "../fields";
import { t } from "../i18n";
import { FormErrorBox } from "../shifts";
import { Glyph, GrayButton, NotFoundScreen, OrangeButton, titleBus, type ScreenProps } from "../ui";
import {
  ABSENCE_REASONS,
  absenceApplication,
  defaultPeriod,
  isTodoType,
  sentApplicationAmong,
  TODO_TYPE_TEXTS,
  type Period,
  type TodoType,
} from "./absence";
import { QuickPeriodButtons } from "./QuickPeriodButtons";
import { todoSources } from "./todo-sources";

/** The header every absence screen shows. */
export function useAbsenceTitle(): void {
  useEffect(() => {
    titleBus.setTitle("halflings halflings-envelope", t.menu_absence_leave ?? "");
  }, []);
}

function AbsenceForm({ type, history }: { type: TodoType } & Pick<ScreenProps, "history">) {
  useAbsenceTitle();
  const reasons = ABSENCE_REASONS[type];
  const texts = TODO_TYPE_TEXTS[type];
  const [reason, setReason] = useState(reasons[0]);
  const [period, setPeriod] = useState<Period>(() => defaultPeriod());
  const [message, setMessage] = useState("");
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  // Two presses within one frame both see the state before either was drawn.
  const sendingNow = useRef(false);

  const onSend = () => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setFailed(false);
    const sources = todoSources();
    const sent = absenceApplication(type, reason, period, message);
    // An application whose answer was lost may be stored: the own todos are read before the
    // send counts as failed, so that pressing Send again does not apply twice.
    writeOrFind(
      () => sources.createTodo(sent),
      () =>
        sources
          .fetchTodos({ "created-by": sources.ownUserId(), type })
          .then((todos) => sentApplicationAmong(todos, sent)),
    ).then(
      // Replacing the entry keeps Back from returning to a form already sent.
      () => history.replace("/my-todos"),
      () => {
        sendingNow.current = false;
        setSending(false);
        setFailed(true);
      },
    );
  };

  const onCancel = () => {
    location.hash = "";
  };

  return (
    <div className="absenceForm card" aria-label="absenceApplication">
      <h4 className="absenceTitle">
        <Glyph icon="halflings halflings-calendar" /> {t[texts.title]}
      </h4>
      <label className="absenceHeading" htmlFor="absenceReason">
        {t[texts.reasons]}
      </label>
      <select
        id="absenceReason"
        className="rvinput"
        value={reason}
        onChange={(event) => setReason(event.target.value)}
      >
        {reasons.map((word) => (
          <option key={word} value={word}>
            {word}
          </option>
        ))}
      </select>
      <div className="absenceHeading">{t.shift_startend_field}</div>
      <StartEndField.Edit
        value={period}
        onChange={(next) => setPeriod(next as Period)}
        aria-label="absencePeriod"
      />
      <QuickPeriodButtons onChange={setPeriod} />
      <label className="absenceHeading" htmlFor="absenceMessage">
        {t.Message}
      </label>
      <textarea
        id="absenceMessage"
        className="rvinput absenceMessage"
        value={message}
        onChange={(event) => setMessage(event.target.value)}
      />
      {failed && <FormErrorBox title={t.error_save} message={t.error_internet_connection} />}
      <div className="absenceActions">
        <GrayButton onClick={onCancel}>{t.Cancel}</GrayButton>
        <OrangeButton disabled={sending} spinner={sending} onClick={onSend}>
          {t.button_send}
        </OrangeButton>
      </div>
    </div>
  );
}

/** The form of an absence report or a leave application; another type is no page of ours. */
export function AbsenceApplicationView({ match, history }: ScreenProps) {
  const type = match.params.type;
  if (!isTodoType(type)) return <NotFoundScreen history={history} />;
  return <AbsenceForm key={type} type={type} history={history} />;
}
