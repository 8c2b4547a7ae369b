export { AvailabilityToggle } from "./AvailabilityToggle";
export type { AvailabilityToggleProps } from "./AvailabilityToggle";
export { AvailabilityEditor } from "./AvailabilityEditor";
export type { AvailabilityEditorProps } from "./AvailabilityEditor";
export { AvailabilityNewView } from "./AvailabilityNewView";
export { AvailabilityEditView } from "./AvailabilityEditView";
export type { AvailabilityTemplate } from "./availability-times";
export { AvailabilityListView } from "./AvailabilityListView";
export { BulkAvailabilityEditor } from "./BulkAvailabilityEditor";
export type { BulkAvailabilityEditorProps } from "./BulkAvailabilityEditor";
export { AvailabilityTemplatePicker } from "./AvailabilityTemplatePicker";
export type {
  AvailabilityTemplatePickerProps,
  AvailabilityValue,
} from "./AvailabilityTemplatePicker";
export { CustomTimeRange } from "./CustomTimeRange";
export type { CustomTimeRangeProps, TimeRange } from "./CustomTimeRange";
export { TimeOfDayInput } from "./TimeOfDayInput";
export type { TimeOfDayInputProps } from "./TimeOfDayInput";
export { AvailabilityDateSelection } from "./AvailabilityDateSelection";
export type { AvailabilityDateSelectionProps } from "./AvailabilityDateSelection";
export { MultiDatePicker } from "./MultiDatePicker";
export type { MultiDatePickerProps } from "./MultiDatePicker";
