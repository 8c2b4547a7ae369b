/**
 * The record index: which class holds the objects of which collection, and `toRecord`, which
 * turns the service's JSON into records (or into persistent maps for collections without a class,
 * such as "registers", "registry-fields" and "registry-data").
 */
import { fromJS, List } from "immutable";

import type { RecordClass } from "./base";
import {
  ApprovalRecord,
  ApprovalRequestRecord,
  DynamicRoleRecord,
  EmploymentContractRecord,
  MessageRecord,
  NotificationRecord,
  RollingScheduleRecord,
  UserRecord,
  WorkHoursTemplateRecord,
} from "./people";
import {
  FieldInstanceRecord,
  FieldRecord,
  RegistryInstanceRecord,
  RegistryRecord,
} from "./registers";
import {
  OrderClientRecord,
  OrderFormRecord,
  OrderRecord,
  OrderSupplierRecord,
  QuoteShiftRecord,
  QuoteShiftResponseRecord,
  RFQClientRecord,
  RFQFormRecord,
  RFQRecord,
  RFQShiftRecord,
  RFQSupplierRecord,
} from "./orders";
import {
  AvailabilityRecord,
  InquiryRecord,
  InvoiceReportRecord,
  ShiftExchangeRecord,
  ShiftRecord,
  ShiftTemplateRecord,
  TempShiftRecord,
  TimeReportRecord,
} from "./spans";

/** Collection name to record class. The names are the service's and the data store's own. */
export const records = {
  shiftExchanges: ShiftExchangeRecord,
  shifts: ShiftRecord,
  shiftTemplates: ShiftTemplateRecord,
  tempshifts: TempShiftRecord,
  timereports: TimeReportRecord,
  orderClients: OrderClientRecord,
  orderClientForms: OrderFormRecord,
  orderForms: OrderFormRecord,
  orders: OrderRecord,
  orderSuppliers: OrderSupplierRecord,
  rfqs: RFQRecord,
  rfqShifts: RFQShiftRecord,
  rfqForms: RFQFormRecord,
  rfqClients: RFQClientRecord,
  rfqSuppliers: RFQSupplierRecord,
  quoteShiftResponses: QuoteShiftResponseRecord,
  quoteShifts: QuoteShiftRecord,
  fieldInstance: FieldInstanceRecord,
  field: FieldRecord,
  registryInstance: RegistryInstanceRecord,
  registry: RegistryRecord,
  approvals: ApprovalRecord,
  approvalRequests: ApprovalRequestRecord,
  availabilities: AvailabilityRecord,
  employmentContracts: EmploymentContractRecord,
  inquiries: InquiryRecord,
  invoiceReports: InvoiceReportRecord,
  messages: MessageRecord,
  notifications: NotificationRecord,
  rollingschedule: RollingScheduleRecord,
  users: UserRecord,
  workHoursTemplates: WorkHoursTemplateRecord,
  dynamicRoles: DynamicRoleRecord,
} as const satisfies { [collection: string]: RecordClass };

/** A collection that has a record class. */
export type RecordCollection = keyof typeof records;

/** The record class of a collection's objects, if it has one. */
export function recordClassOf(collection: string): RecordClass | undefined {
  return Object.prototype.hasOwnProperty.call(records, collection)
    ? (records as { [name: string]: RecordClass })[collection]
    : undefined;
}

/**
 * The service's JSON as held in memory: one record, or a list of records for an array, when the
 * collection has a class; otherwise persistent maps and lists converted deeply. Empty data (null,
 * false, 0, an empty text) comes back as it is.
 */
export function toRecord(collection: string, data: unknown): unknown {
  if (!data) return data;
  const RecordType = recordClassOf(collection);
  if (!RecordType) return fromJS(data);
  if (Array.isArray(data)) return List(data.map((item) => new RecordType(item)));
  return new RecordType(data);
}

export {
  BreakRecord,
  customRecord,
  formatDate,
  formatDates,
  getBreakDuration,
  getDuration,
  normalizeParams,
  parseBreak,
  parseBreaks,
  parseDates,
  toDate,
} from "./base";
export type { DurationMethods, RecordClass, RecordJSON, ValueRecord } from "./base";
export { shiftDefaultProps, systemProps, timeReportDefaultProps } from "./props";
export type { ShiftProps, SystemProps, TimeReportProps } from "./props";
export {
  AvailabilityRecord,
  InquiryRecord,
  InvoiceReportRecord,
  invoiceReportRecordProps,
  ShiftExchangeRecord,
  shiftExchangeRecordProps,
  ShiftRecord,
  ShiftTemplateRecord,
  TempShiftRecord,
  TimeReportRecord,
  timeReportRecordProps,
} from "./spans";
export {
  ApprovalRecord,
  ApprovalRequestRecord,
  DynamicRoleRecord,
  EmploymentContractRecord,
  MessageRecord,
  NotificationRecord,
  RollingScheduleRecord,
  UserRecord,
  WorkHoursTemplateRecord,
} from "./people";
export {
  FieldInstanceRecord,
  FieldRecord,
  RegistryInstanceRecord,
  RegistryRecord,
} from "./registers";
export {
  OrderClientRecord,
  OrderFormRecord,
  OrderRecord,
  OrderSupplierRecord,
  QuoteShiftRecord,
  QuoteShiftResponseRecord,
  RFQClientRecord,
  RFQFormRecord,
  RFQRecord,
  RFQShiftRecord,
  RFQSupplierRecord,
} from "./orders";
