/**
 * The records of trade between companies: the links between a supplier and a client, order and
 * quote forms, orders, requests for quote, and the shifts requested and quoted.
 */
import { List, Map as ImmutableMap, Set as ImmutableSet } from "immutable";

import {
  buildFields,
  LOAD_TIME,
  recordBase,
  spanRecordBase,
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
}

const companyLinkProps: CompanyLinkProps = {
  ...systemProps,
  email: null,
  "supplier-title": null,
  "client-title": null,
  "client-company-id": null,
  "supplier-company-id": null,
};

/** The forms as a list in the service's order; none given is an empty set. */
function convertLink(formsKey: string) {
  return (link: PlainObject) => {
    const forms = link[formsKey];
    if (Array.isArray(forms)) link[formsKey] = List(forms);
    else if (forms === undefined || forms === null) link[formsKey] = ImmutableSet();
    link.values = toMapField(link.values);
  };
}

export type OrderClientProps = CompanyLinkProps & {
  "order-forms": Forms;
  values: Values;
  "supplier-code": string | null;
};

const orderClientProps: OrderClientProps = {
  ...companyLinkProps,
  "order-forms": ImmutableSet(),
  values: ImmutableMap(),
  "supplier-code": null,
};

export class OrderClientRecord extends recordBase(orderClientProps, "OrderClientRecord") {
  constructor(input?: unknown) {
    super(
      buildFields(OrderClientRecord, orderClientProps, input, {
        convert: convertLink("order-forms"),
      }),
    );
  }
}

export type OrderSupplierProps = CompanyLinkProps & {
  "order-forms": Forms;
  values: Values;
  "client-code": string | null;
};

const orderSupplierProps: OrderSupplierProps = {
  ...companyLinkProps,
  "order-forms": ImmutableSet(),
  values: ImmutableMap(),
  "client-code": null,
};

export class OrderSupplierRecord extends recordBase(orderSupplierProps, "OrderSupplierRecord") {
  constructor(input?: unknown) {
    super(
      buildFields(OrderSupplierRecord, orderSupplierProps, input, {
        convert: convertLink("order-forms"),
      }),
    );
  }
}

export type RFQClientProps = CompanyLinkProps & {
  "rfq-forms": Forms;
  values: Values;
  "client-code": string | null;
};

// `archived` is a system field, so the client link keeps it like every other record.
const rfqClientProps: RFQClientProps = {
  ...companyLinkProps,
  "rfq-forms": ImmutableSet(),
  values: ImmutableMap(),
  "client-code": null,
};

export class RFQClientRecord extends recordBase(rfqClientProps, "RFQClientRecord") {
  constructor(input?: unknown) {
    super(
      buildFields(RFQClientRecord, rfqClientProps, input, { convert: convertLink("rfq-forms") }),
    );
  }
}

export type RFQSupplierProps = RFQClientProps;

const rfqSupplierProps: RFQSupplierProps = { ...rfqClientProps };

export class RFQSupplierRecord extends recordBase(rfqSupplierProps, "RFQSupplierRecord") {
  constructor(input?: unknown) {
    super(
      buildFields(RFQSupplierRecord, rfqSupplierProps, input, {
        convert: convertLink("rfq-forms"),
      }),
    );
  }
}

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

export class OrderFormRecord extends recordBase(orderFormProps, "OrderFormRecord") {
  constructor(input?: unknown) {
    super(buildFields(OrderFormRecord, orderFormProps, input, { convert: convertForm }));
  }
}

export interface RFQFormProps extends OrderFormProps {
  terms: string;
}

const rfqFormProps: RFQFormProps = { ...orderFormProps, terms: "" };

export class RFQFormRecord extends recordBase(rfqFormProps, "RFQFormRecord") {
  constructor(input?: unknown) {
    super(buildFields(RFQFormRecord, rfqFormProps, input, { convert: convertForm }));
  }
}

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
};

export class OrderRecord extends recordBase(orderProps, "OrderRecord") {
  constructor(input?: unknown) {
    super(
      buildFields(OrderRecord, orderProps, input, {
        convert: (order) => {
          order.values = toMapField(order.values);
          order["shift-dates"] = sortedDates(order["shift-dates"]);
          order.client = toMapField(order.client);
        },
      }),
    );
  }
}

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
export class RFQRecord extends recordBase(rfqProps, "RFQRecord") {
  constructor(input?: unknown) {
    super(
      buildFields(RFQRecord, rfqProps, input, {
        convert: (rfq) => {
          rfq.client = toMapField(rfq.client);
          rfq["shift-dates"] = sortedDates(rfq["shift-dates"]);
          rfq.values = toMapField(rfq.values);
        },
      }),
    );
  }
}

function convertValues(input: PlainObject): void {
  input.values = toMapField(input.values);
}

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
export class RFQShiftRecord extends spanRecordBase(rfqShiftProps, "RFQShiftRecord", {
  dates: true,
}) {
  constructor(input?: unknown) {
    super(
      buildFields(RFQShiftRecord, rfqShiftProps, input, { dates: true, convert: convertValues }),
    );
  }
}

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
export class QuoteShiftRecord extends spanRecordBase(quoteShiftProps, "QuoteShiftRecord", {
  dates: true,
}) {
  constructor(input?: unknown) {
    super(
      buildFields(QuoteShiftRecord, quoteShiftProps, input, {
        dates: true,
        convert: convertValues,
      }),
    );
  }
}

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
export class QuoteShiftResponseRecord extends recordBase(
  quoteShiftResponseProps,
  "QuoteShiftResponseRecord",
) {
  constructor(input?: unknown) {
    super(buildFields(QuoteShiftResponseRecord, quoteShiftResponseProps, input));
  }
}
