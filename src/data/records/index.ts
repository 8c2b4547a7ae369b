/**
 * The record index: which class holds the objects of which collection, and `toRecord`, which
 * turns the service's JSON into records (or into persistent maps for collections without a class,
 * such as "registers", "registry-fields" and "registry-data").
 */
import { List } from "immutable";

import { convertDeep, type RecordClass } from "./base";
import * as orders from "./orders";
import * as people from "./people";
import * as registers from "./registers";
import * as spans from "./spans";

/** Collection name to record class. The names are the service's and the data store's own. */
export const records = {
  shiftExchanges: spans.ShiftExchangeRecord,
  shifts: spans.ShiftRecord,
  shiftTemplates: spans.ShiftTemplateRecord,
  tempshifts: spans.TempShiftRecord,
  timereports: spans.TimeReportRecord,
  orderClients: orders.OrderClientRecord,
  orderClientForms: orders.OrderFormRecord,
  orderForms: orders.OrderFormRecord,
  orders: orders.OrderRecord,
  orderSuppliers: orders.OrderSupplierRecord,
  rfqs: orders.RFQRecord,
  rfqShifts: orders.RFQShiftRecord,
  rfqForms: orders.RFQFormRecord,
  rfqClients: orders.RFQClientRecord,
  rfqSuppliers: orders.RFQSupplierRecord,
  quoteShiftResponses: orders.QuoteShiftResponseRecord,
  quoteShifts: orders.QuoteShiftRecord,
  fieldInstance: registers.FieldInstanceRecord,
  field: registers.FieldRecord,
  registryInstance: registers.RegistryInstanceRecord,
  registry: registers.RegistryRecord,
  approvals: people.ApprovalRecord,
  approvalRequests: people.ApprovalRequestRecord,
  availabilities: spans.AvailabilityRecord,
  employmentContracts: people.EmploymentContractRecord,
  inquiries: spans.InquiryRecord,
  invoiceReports: spans.InvoiceReportRecord,
  messages: people.MessageRecord,
  notifications: people.NotificationRecord,
  rollingschedule: people.RollingScheduleRecord,
  users: people.UserRecord,
  workHoursTemplates: people.WorkHoursTemplateRecord,
  dynamicRoles: people.DynamicRoleRecord,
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
  if (!RecordType) return convertDeep(data);
  if (Array.isArray(data)) return List(data.map((item) => new RecordType(item)));
  return new RecordType(data);
}

export {
  BreakRecord,
  convertDeep,
  convertListReusing,
  customRecord,
  keepConversion,
  reusingConversion,
  formatDate,
  formatDates,
  getBreakDuration,
  getDuration,
  normalizeParams,
  parseBreak,
  parseBreaks,
  parseDates,
  toDate,
  toPlainJSON,
} from "./base";
export type { ConvertedById, DurationMethods, RecordClass, RecordJSON, ValueRecord } from "./base";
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
