/**
 * The shared field sets. Every key a screen reads of a record must be in its class's set, because
 * construction drops keys outside it: a key missing here is a value lost on the way in and on
 * the way back to the service.
 */
import { List, Map as ImmutableMap } from "immutable";

import { LOAD_TIME } from "./base";
import type { BreakRecord } from "./base";

/** The fields every record has. `created`, `created-by` and `changed` stay as the service sends them. */
export interface SystemProps {
  id: string | null;
  vid: string | null;
  created: unknown;
  "created-by": string | null;
  changed: unknown;
  archived: unknown;
}

export const systemProps: SystemProps = {
  id: null,
  vid: null,
  created: null,
  "created-by": null,
  changed: null,
  archived: null,
};

export type Breaks = List<BreakRecord>;
export type Values = ImmutableMap<string, unknown>;

export interface ShiftProps extends SystemProps {
  start: Date | null;
  end: Date | null;
  breaks: Breaks;
  values: Values;
  "booked-users": List<string>;
  duplicity: number | null;
  /** True while the shift is not published. */
  withhold: boolean | null;
  "rolling-shift-id": string | null;
  /** "active", or "order-outgoing" for a shift ordered from a supplier. */
  status: string | null;
  "interest-blocked": boolean | null;
  "order-id": string | null;
  "assignment-id": string | null;
  description: string | null;
  /** User id to that user's personal description. */
  "user-descriptions": ImmutableMap<string, unknown> | null;
  color: number | null;
  materials: List<unknown> | null;
  /** "outgoing-rfq-id" and "incoming-rfq-id" of a shift between companies. */
  relations: ImmutableMap<string, unknown>;
  /** Filled by the service on reads; never written back. */
  related: unknown;
}

export const shiftDefaultProps: ShiftProps = {
  ...systemProps,
  start: LOAD_TIME,
  end: LOAD_TIME,
  breaks: List(),
  values: ImmutableMap(),
  "booked-users": List(),
  duplicity: 1,
  withhold: false,
  "rolling-shift-id": null,
  status: null,
  "interest-blocked": null,
  "order-id": null,
  "assignment-id": null,
  description: null,
  "user-descriptions": null,
  color: null,
  materials: null,
  relations: ImmutableMap(),
  related: null,
};

export interface TimeReportProps extends SystemProps {
  start: Date | null;
  end: Date | null;
  breaks: Breaks;
  values: Values;
  /** A list of {id, count}; null when there are none. */
  materials: List<ImmutableMap<string, unknown>> | null;
  "user-id": string | null;
  "shift-id": string | null;
  "shift-vid": string | null;
}

export const timeReportDefaultProps: TimeReportProps = {
  ...systemProps,
  start: LOAD_TIME,
  end: LOAD_TIME,
  breaks: List(),
  values: ImmutableMap(),
  materials: null,
  "user-id": null,
  "shift-id": null,
  "shift-vid": null,
};
