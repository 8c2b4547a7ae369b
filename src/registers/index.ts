export {
  registryDataBody,
  toUserSaveBody,
  useRegistryDataBody,
  userBody,
  useUserBody,
  USER_STATIC_KEYS,
} from "./save-bodies";
export type { RegistryDataBodyInput, UserBodyInput } from "./save-bodies";
export {
  usePrevious,
  useRegisters,
  useRegistryById,
  useRegistryFields,
  useRegistryInstances,
  useTags,
} from "./registry-hooks";
export type { TagOptions } from "./registry-hooks";
export { RegistryRowTabs, renderErrorBanner } from "./register-parts";
export type { RegistryRowTabsProps } from "./register-parts";
export { TagMultiselect } from "./TagMultiselect";
export type { TagItem, TagMultiselectProps } from "./TagMultiselect";
export { useInstancePermissionTags } from "./use-instance-permission-tags";
export { InstancePermissionsView } from "./InstancePermissionsView";
export { UserTagsView } from "./UserTagsView";
export { RegistersView } from "./RegistersView";
export { RegistryInstancesView } from "./RegistryInstancesView";
export { RegistryInstanceView } from "./RegistryInstanceView";
export { RegistryInstanceEditView } from "./RegistryInstanceEditView";
export { UserRecordEditView } from "./UserRecordEditView";
export { RegistryInstanceCreateView } from "./RegistryInstanceCreateView";
export { InviteUserView } from "./InviteUserView";
export { RoleSelect } from "./RoleSelect";
export type { RoleSelectProps } from "./RoleSelect";
export { buildUserInvite } from "./user-invite";
export type { UserInvite } from "./user-invite";
