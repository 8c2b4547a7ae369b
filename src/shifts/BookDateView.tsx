import { is, List, Map as ImmutableMap } from "immutable";
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from "react";
import { useSelector } from "react-redux";

import { ClientObjectId, SHIFTS_REG_ID } from "../api";
import { parseISODate } from "../data";
import { t } from "../i18n";
import type { ScreenProps } from "../ui";
import {
  makeSelectRegistryFieldsOfRegistry,
  selectOwnCompany,
  selectShiftBookingStatistics,
  selectUser,
  type StoreState,
} from "../store";
import { AddButton, NotFoundScreen, redirect, Spinner, titleBus } from "../ui";
import { readKey } from "../values";
import { editorSources } from "./editor-sources";
import { itemsOf } from "./eligibility";
import { ShiftForm } from "./ShiftForm";
import { statisticsSpanOf } from "./ShiftEditView";
import { ShiftListItem } from "./ShiftListItem";
import { asShiftMap, checkNewShift, newShiftOf, packNewShift } from "./shift-save";
import { useGoBack } from "./use-go-back";
import {
  loadedShiftState,
  useShiftForm,
  type Shift,
  type ShiftFormControl,
  type ShiftFormState,
} from "./use-shift-form";
import { computeWeeklyBookingLimits, type WeeklyBookingLimitResult } from "./weekly-booking-limit";

const NONE = () => undefined;

/** Whether the signed-in user may make a shift on a date, and book it for the address's user. */
export function mayBookDate(
  can: (action: string, subject: string) => boolean,
  userId: string | undefined,
  ownId: unknown,
): boolean {
  if (!can("create", "shift")) return false;
  const forSomeoneElse = !!userId && userId !== String(ownId ?? "");
  return !forSomeoneElse || can("book", "shift");
}

/** The users whose weeks the new shift would take past their limit. */
export function overbookedByNewShift(
  shift: Shift,
  user: unknown,
  bookingStatistics: unknown[],
  companyWeeklyBookingLimit: unknown,
): WeeklyBookingLimitResult {
  const result = computeWeeklyBookingLimits({
    bookingTarget: [shift],
    users: [user],
    bookingStatistics,
    companyWeeklyBookingLimit:
      typeof companyWeeklyBookingLimit === "number" ? companyWeeklyBookingLimit : null,
  });
  return new Map(
    [...result].filter(([, weeks]) =>
      [...weeks.values()].some((week) => week.overbookedShifts.size > 0),
    ),
  );
}

function sameJudgement(a: WeeklyBookingLimitResult, b: WeeklyBookingLimitResult): boolean {
  if (a.size !== b.size) return false;
  return [...a].every(([userId, weeks]) => {
    const other = b.get(userId);
    return (
      !!other &&
      other.size === weeks.size &&
      [...weeks].every(
        ([week, booking]) => other.get(week)?.timeOverBookingLimit === booking.timeOverBookingLimit,
      )
    );
  });
}

interface BookDateViewProps {
  date: string;
  /** The chosen template; an empty map for a custom shift; nothing without templates. */
  template?: unknown;
  userId?: string;
}

/**
 * The form of a new shift on a date, optionally for one person who is booked on it at once.
 * With the booking limit the person's week is judged whenever the times change.
 */
export function BookDateView({ date, template, userId }: BookDateViewProps) {
  const sources = editorSources();
  const limited = sources.hasModule("booking-limit");
  const selectFields = useMemo(() => makeSelectRegistryFieldsOfRegistry(SHIFTS_REG_ID), []);
  const fields = useSelector(selectFields as (state: StoreState) => unknown);
  const company = useSelector(limited ? selectOwnCompany : NONE);
  const storedStatistics = useSelector(limited ? selectShiftBookingStatistics : NONE);
  // The store keys the statistics' elements; the judgement reads them as a list.
  const bookingStatistics = useMemo(() => itemsOf(storedStatistics), [storedStatistics]);
  const user = useSelector((state: StoreState) =>
    limited && userId ? selectUser(state, userId) : undefined,
  );
  const limit = readKey(company, "weekly-booking-limit");

  const goBack = useGoBack(() => "time-tracking/" + date);
  const leave = useCallback(() => redirect("/time-tracking/" + date)(), [date]);
  // The shift once created: a save after a failed booking books it again, never creates another.
  const created = useRef<Shift | null>(null);

  const book = (shift: Shift, form: ShiftFormControl) => {
    const booked = itemsOf(shift.get("booked-users"));
    if (booked.length === 0) return void requestAnimationFrame(() => goBack());
    return sources.bookCreated(shift.get("id"), booked).then(
      (answer) => {
        const [first] = itemsOf(readKey(answer, "updated-shifts"));
        if (first) form.update(loadedShiftState(asShiftMap(first)));
        if (first) goBack();
        else requestAnimationFrame(() => goBack());
      },
      (failure: unknown) => {
        console.warn("Book date: the booking of the created shift failed", failure);
        form.saveError(null);
      },
    );
  };

  const saveProcessed = (ready: Shift, form: ShiftFormControl) =>
    sources.createShift(ready).then(
      (answer) => {
        // The people to book are the form's: the create's answer need not repeat them.
        const shift = asShiftMap(answer).set("booked-users", ready.get("booked-users"));
        created.current = shift;
        return book(shift, form);
      },
      (failure: unknown) => {
        console.warn("Book date: the shift could not be created", failure);
        form.saveError(null);
      },
    );

  const save = (state: ShiftFormState, form: ShiftFormControl) => {
    if (created.current) return book(created.current, form);
    let record: Shift;
    try {
      record = checkNewShift(packNewShift(state), fields, sources.allRows());
    } catch (failure) {
      form.saveError(failure);
      return;
    }
    const processed = sources.processData(record, fields).then(undefined, (failure: unknown) => {
      console.warn("Book date: the fields could not be processed", failure);
      return null;
    });
    return processed.then((ready) => (ready ? saveProcessed(ready, form) : form.saveError(null)));
  };

  const form = useShiftForm({
    pack: packNewShift,
    save,
    delete: () => undefined,
    fields,
    bookingStatistics,
    companyWeeklyBookingLimit: typeof limit === "number" ? limit : null,
    userId,
  });
  const { state, update } = form;

  const selectFieldsNow = useRef(() => fields);
  useEffect(() => {
    selectFieldsNow.current = () => fields;
  });

  useEffect(() => {
    let live = true;
    const loads = editorSources();
    const day = parseISODate(date) as Date;
    loads.fetchRegistryFields().catch(() => undefined);
    const waits: Promise<unknown>[] = [loads.registryReady()];
    if (loads.hasModule("booking-limit")) {
      // The person is judged as soon as they are in the store; the form need not wait for them.
      loads.ensureUsers().catch((reason: unknown) => console.warn("Book date: no users", reason));
      const span = statisticsSpanOf(ImmutableMap({ start: day, end: day }));
      if (span) waits.push(loads.fetchBookingStatistics(span[0], span[1]));
      waits.push(loads.fetchCompany());
    }
    Promise.all(waits).then(
      () => {
        if (!live) return;
        const shift = newShiftOf({
          date,
          userId,
          fields: selectFieldsNow.current(),
          manualPublish: loads.hasModule("manual-publish"),
          template,
        });
        if (shift) update(loadedShiftState(shift));
        else leave();
      },
      (reason: unknown) => {
        console.warn("Book date: loading failed", reason);
        if (live) leave();
      },
    );
    return () => {
      live = false;
    };
    // The form is made once, for the address and the template it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The person's week, judged again whenever the shift's times or the statistics change; a move
  // into other weeks asks for their statistics first.
  const shift = state.shift;
  const judged = useRef<Shift | null>(null);
  useEffect(() => {
    if (!limited || state.loading || !shift) return;
    const previous = judged.current;
    judged.current = shift;
    if (itemsOf(shift.get("booked-users")).length === 0 || !user) return;
    const next = overbookedByNewShift(shift, user, bookingStatistics, limit);
    if (!sameJudgement(next, state.overbookedUsers)) update({ overbookedUsers: next });
    if (previous && previous !== shift) {
      const before = statisticsSpanOf(previous);
      const after = statisticsSpanOf(shift);
      if (after && !is(List(before ?? []), List(after))) {
        editorSources()
          .fetchBookingStatistics(after[0], after[1])
          .catch((reason: unknown) => console.warn("Book date: no statistics", reason));
      }
    }
  }, [
    limited,
    shift,
    user,
    bookingStatistics,
    limit,
    state.loading,
    state.overbookedUsers,
    update,
  ]);

  return <ShiftForm form={form} />;
}

interface ChooserProps {
  date: string;
  userId?: string;
}

function TemplateChooser({ date, userId }: ChooserProps) {
  const [loading, setLoading] = useState(true);
  const [templates, setTemplates] = useState<unknown[]>([]);
  const [chosen, setChosen] = useState<unknown>(undefined);

  useEffect(() => {
    let live = true;
    titleBus.setTitle("halflings halflings-plus", t.booking_create_label ?? "");
    editorSources()
      .fetchTemplates()
      .then(
        (answer) => live && setTemplates(itemsOf(answer)),
        (reason: unknown) => console.warn("Book date: no favourite shifts", reason),
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, []);

  if (loading) return <Spinner />;
  if (chosen !== undefined || templates.length === 0) {
    return <BookDateView date={date} template={chosen} userId={userId} />;
  }
  const choose = (template: unknown) => (event: MouseEvent) => {
    event.preventDefault();
    setChosen(template);
  };
  return (
    <div className="bookDateChooser">
      <h4>{t.availability_select_template}</h4>
      {templates.map((template, index) => (
        <ShiftListItem
          key={String(readKey(template, "id") ?? index)}
          value={template}
          striped
          hideActions
          href={location.hash || "#"}
          onClick={choose(template)}
        />
      ))}
      <AddButton aria-labelledby="Createcustombooking" onClick={choose(ImmutableMap())}>
        {t.shift_new_custom}
      </AddButton>
    </div>
  );
}

/**
 * A new shift on the address's date, for the address's user when one is given: first a choice
 * among the company's favourite shifts, then the form. An address whose date or user does not
 * read shows the not-found screen; whoever may not make the shift leaves for the day.
 */
export function BookDateTemplateChooser({ match, history }: ScreenProps) {
  const { date = "", userId } = match.params;
  const day = parseISODate(date);
  const validUser = userId === undefined || ClientObjectId.isValid(userId);
  const sources = editorSources();
  const allowed = mayBookDate(sources.can, userId, sources.ownUserId());
  useEffect(() => {
    if (!allowed && day) redirect("/time-tracking/" + date)();
  }, [allowed, day, date]);
  if (!day || Number.isNaN(day.getTime()) || !validUser) {
    return <NotFoundScreen history={history} />;
  }
  if (!allowed) return null;
  return <TemplateChooser key={`${date}/${userId ?? ""}`} date={date} userId={userId} />;
}
