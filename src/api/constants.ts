/** A company module, and the permission class of the same name. */
export const WORK_HOURS_SCHEDULE_MODULE = "work-hours-schedule";

/** The value of a field's entry in the shift and inquiry field settings that hides the field. */
export const FIELD_SETTING_HIDE = "HIDE";

/**
 * The reserved permission-tag id that allows nobody; a permission combination without a record
 * reads as holding it alone.
 */
export const DISALLOW_ALL_USERS_TAG_ID = "*rlPKXaaT9GiTFaNb5EDR*";

/** Company setting keys. */
export const FLEXITIME_SKU_SETTING = "flexitime-sku-setting";
/** Per field id, "HIDE" to hide the field on inquiries. */
export const INQUIRY_FIELD_SETTINGS = "inquiry-field-settings";
/** Per field id, "HIDE" to hide the field on shifts. */
export const SHIFT_FIELD_SETTINGS = "shift-field-settings";

/** The register whose fields describe user records (checked for required user fields). */
export const USERS_REGISTRY_ID = "553e2f063029e0478fc757f1";

/** A shift exchange's status as the service sends it; "SENT" and "ACCEPTED" are still pending. */
export const EXCHANGE_STATUS_SENT = "SENT";
export const EXCHANGE_STATUS_ACCEPTED = "ACCEPTED";
export const EXCHANGE_STATUS_REJECTED = "REJECTED";
export const EXCHANGE_STATUS_EXPIRED = "EXPIRED";
export const EXCHANGE_STATUS_CLOSED = "CLOSED";

export type ExchangeStatus =
  | typeof EXCHANGE_STATUS_SENT
  | typeof EXCHANGE_STATUS_ACCEPTED
  | typeof EXCHANGE_STATUS_REJECTED
  | typeof EXCHANGE_STATUS_EXPIRED
  | typeof EXCHANGE_STATUS_CLOSED;
