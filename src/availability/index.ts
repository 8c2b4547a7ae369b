export { AvailabilityToggle } from "./AvailabilityToggle";
export type { AvailabilityToggleProps } from "./AvailabilityToggle";
export { AvailabilityEditor } from "./AvailabilityEditor";
export type { AvailabilityEditorProps } from "./AvailabilityEditor";
export { AvailabilityNewView } from "./AvailabilityNewView";
export { AvailabilityEditView } from "./AvailabilityEditView";
export type { AvailabilityTemplate } from "./availability-times";
