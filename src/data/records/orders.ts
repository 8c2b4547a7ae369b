/**
 * The records of trade between companies: the links between a supplier and a client, order and
 * quote forms, orders, requests for quote, and the shifts requested and quoted.
 */
import { List, Map as ImmutableMap, Set as ImmutableSet } from "immutable";

import {
  LOAD_TIME,
  recordClass,
  spanRecordClass,
  toListField,
  toMapField,
  type PlainObject,
} from "./base";
import { systemProps } from "./props";
import type { Breaks, SystemProps, Values } from "./props";

type Forms = List<string> | ImmutableSet<string>;

interface CompanyLinkProps extends SystemProps {
  email: string | null;
  "supplier-title": string | null;
  "client-title": string | null;
  "client-company-id": string | null;
  "supplier-company-id": string | null;
  values: Values;
}

/** A link's fields: the shared ones, then its forms, `values` and the other side's code. */
type LinkProps<F extends string, C extends string> = CompanyLinkProps & {
  [K in F]: Forms;
} & { [K in C]: string | null };

/**
 * The class of one kind of link. Its forms arrive as an array of form ids, kept as a list in the
 * service's order; none given is an empty set.
 */
function linkClass<F extends string, C extends string>(forms: F, code: C, name: string) {
  const defaults = {
    ...systemProps,
    email: null,
    "supplier-title": null,
    "client-title": null,
    "client-company-id": null,
    "supplier-company-id": null,
    [forms]: ImmutableSet(),
    values: ImmutableMap(),
    [code]: null,
  } as LinkProps<F, C>;
  return recordClass(defaults, name, {
    convert: (link: PlainObject) => {
      const given = link[forms];
      if (Array.isArray(given)) link[forms] = List(given);
      else if (given === undefined || given === null) link[forms] = ImmutableSet();
      link.values = toMapField(link.values);
    },
  });
}

export type OrderClientProps = LinkProps<"order-forms", "supplier-code">;
export class OrderClientRecord extends linkClass(
  "order-forms",
  "supplier-code",
  "OrderClientRecord",
) {}

export type OrderSupplierProps = LinkProps<"order-forms", "client-code">;
export class OrderSupplierRecord extends linkClass(
  "order-forms",
  "client-code",
  "OrderSupplierRecord",
) {}

// `archived` of the client link is a system field, kept like every other record's.
export type RFQClientProps = LinkProps<"rfq-forms", "client-code">;
export class RFQClientRecord extends linkClass("rfq-forms", "client-code", "RFQClientRecord") {}

export type RFQSupplierProps = RFQClientProps;
export class RFQSupplierRecord extends linkClass("rfq-forms", "client-code", "RFQSupplierRecord") {}

export interface OrderFormProps extends SystemProps {
  title: string;
  description: string;
  "shift-fields": List<unknown>;
  fields: List<unknown>;
  "supplier-id": string | null;
}

const orderFormProps: OrderFormProps = {
  ...systemProps,
  title: "",
  description: "",
  "shift-fields": List(),
  fields: List(),
  "supplier-id": null,
};

function convertForm(form: PlainObject): void {
  form.fields = toListField(form.fields);
  form["shift-fields"] = toListField(form["shift-fields"]);
}

export class OrderFormRecord extends recordClass(orderFormProps, "OrderFormRecord", {
  convert: convertForm,
}) {}

export interface RFQFormProps extends OrderFormProps {
  terms: string;
}

const rfqFormProps: RFQFormProps = { ...orderFormProps, terms: "" };

export class RFQFormRecord extends recordClass(rfqFormProps, "RFQFormRecord", {
  convert: convertForm,
}) {}

/** The requested days, ascending; texts sort in character order, which is date order. */
function sortedDates(value: unknown): unknown {
  return (toListField(value) as List<unknown>).sort();
}

export interface OrderProps extends SystemProps {
  status: string;
  "order-ref-id": string | null;
  "order-no": unknown;
  "form-id": string | null;
  "form-vid": string | null;
  "original-duplicity": number;
  values: Values;
  "shift-dates": List<string>;
  client: ImmutableMap<string, unknown>;
  "client-id": string | null;
  "supplier-id": string | null;
  message: string | null;
  /** The company the record belongs to; equal to `supplier-id` when the company supplies it itself. */
  "company-id": string | null;
}

const orderProps: OrderProps = {
  ...systemProps,
  status: "new",
  "order-ref-id": null,
  "order-no": null,
  "form-id": null,
  "form-vid": null,
  "original-duplicity": 0,
  values: ImmutableMap(),
  "shift-dates": List(),
  client: ImmutableMap(),
  "client-id": null,
  "supplier-id": null,
  message: null,
  "company-id": null,
};

export class OrderRecord extends recordClass(orderProps, "OrderRecord", {
  convert: (order) => {
    order.values = toMapField(order.values);
    order["shift-dates"] = sortedDates(order["shift-dates"]);
    order.client = toMapField(order.client);
  },
}) {}

export interface RFQProps extends SystemProps {
  client: ImmutableMap<string, unknown>;
  "client-id": string | null;
  "form-id": string | null;
  "form-vid": string | null;
  "original-duplicity": number;
  "outgoing-rfq-id": string | null;
  "rfq-no": unknown;
  "shift-dates": List<string>;
  "shift-ids": unknown;
  expires: unknown;
  status: string;
  values: Values;
  "related-orders": unknown;
}

const rfqProps: RFQProps = {
  ...systemProps,
  client: ImmutableMap(),
  "client-id": null,
  "form-id": null,
  "form-vid": null,
  "original-duplicity": 0,
  "outgoing-rfq-id": null,
  "rfq-no": null,
  "shift-dates": List(),
  "shift-ids": ImmutableSet(),
  expires: null,
  status: "OPEN",
  values: ImmutableMap(),
  "related-orders": List(),
};

/** A request for quote. */
export class RFQRecord extends recordClass(rfqProps, "RFQRecord", {
  convert: (rfq) => {
    rfq.client = toMapField(rfq.client);
    rfq["shift-dates"] = sortedDates(rfq["shift-dates"]);
    rfq.values = toMapField(rfq.values);
  },
}) {}

const quotedShiftRules = {
  dates: true,
  convert: (shift: PlainObject) => {
    shift.values = toMapField(shift.values);
  },
};

export interface RFQShiftProps extends SystemProps {
  duplicity: number;
  start: Date | null;
  end: Date | null;
  breaks: Breaks;
  values: Values;
  "group-id": string | null;
  "shift-id": string | null;
  "outgoing-rfq-id": string | null;
  /** Taken as the service sends it. */
  "related-order": unknown;
}

const rfqShiftProps: RFQShiftProps = {
  ...systemProps,
  duplicity: 1,
  start: LOAD_TIME,
  end: LOAD_TIME,
  breaks: List(),
  values: ImmutableMap(),
  "group-id": null,
  "shift-id": null,
  "outgoing-rfq-id": null,
  "related-order": ImmutableMap(),
};

/** A shift asked for in a request for quote; the shift screens treat it like a shift. */
export class RFQShiftRecord extends spanRecordClass(
  rfqShiftProps,
  "RFQShiftRecord",
  quotedShiftRules,
) {}

export interface QuoteShiftProps extends SystemProps {
  start: Date | null;
  end: Date | null;
  breaks: Breaks;
  values: Values;
  "outgoing-rfq-id": string | null;
  "incoming-rfq-id": string | null;
  "rfq-shift-id": string | null;
  /** Taken as the service sends it. */
  "booked-user": unknown;
  status: string | null;
}

const quoteShiftProps: QuoteShiftProps = {
  ...systemProps,
  start: LOAD_TIME,
  end: LOAD_TIME,
  breaks: List(),
  values: ImmutableMap(),
  "outgoing-rfq-id": null,
  "incoming-rfq-id": null,
  "rfq-shift-id": null,
  "booked-user": ImmutableMap(),
  status: null,
};

/** A shift a supplier quotes against a request. */
export class QuoteShiftRecord extends spanRecordClass(
  quoteShiftProps,
  "QuoteShiftRecord",
  quotedShiftRules,
) {}

export interface QuoteShiftResponseProps extends SystemProps {
  status: string | null;
  "quote-shift-ids": unknown;
  "outgoing-rfq-id": string | null;
  "incoming-rfq-id": string | null;
  "supplier-id": string | null;
}

const quoteShiftResponseProps: QuoteShiftResponseProps = {
  ...systemProps,
  status: null,
  "quote-shift-ids": ImmutableSet(),
  "outgoing-rfq-id": null,
  "incoming-rfq-id": null,
  "supplier-id": null,
};

/** A supplier's answer to quoted shifts. */
export class QuoteShiftResponseRecord extends recordClass(
  quoteShiftResponseProps,
  "QuoteShiftResponseRecord",
) {}
