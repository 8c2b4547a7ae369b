export { MyProfileView } from "./MyProfileView";
export { UserSettingsForm } from "./UserSettingsForm";
export type { UserSettingsFormProps } from "./UserSettingsForm";
export { AvatarUpload } from "./AvatarUpload";
export type { AvatarUploadProps } from "./AvatarUpload";
export { ChangePasswordForm } from "./ChangePasswordForm";
export { PasswordStrengthMeter } from "./PasswordStrengthMeter";
export type { PasswordStrengthMeterProps } from "./PasswordStrengthMeter";
export { formatCrackTime } from "./format-crack-time";
export { TimeClockSettings } from "./TimeClockSettings";
export type { TimestampSettings } from "./TimeClockSettings";
export { SupportAccess } from "./SupportAccess";
export { AcceptedTermsList, AcceptedTermRow, TermTextOverlay } from "./AcceptedTermsList";
export { UserView } from "./UserView";
export {
  useRequiredUserFieldsPrompt,
  useMissingRequiredUserFields,
} from "./use-required-user-fields";
export { UsernameCheck, EmployeeNumberCheck } from "./live-checks";
