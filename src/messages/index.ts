export { UserList } from "./UserList";
export type { UserListProps } from "./UserList";
export { MessageComposer } from "./MessageComposer";
export type { MessageComposerProps } from "./MessageComposer";
export { useConversation } from "./use-conversation";
export { ConversationListView } from "./ConversationListView";
export { ConversationView } from "./ConversationView";
export { ConversationParticipantsView } from "./ConversationParticipantsView";
export { NewConversationView } from "./NewConversationView";
export { ConversationRow, AvatarStack, ParticipantNames, LastMessageLine } from "./ConversationRow";
export type {
  ConversationRowProps,
  AvatarStackProps,
  ParticipantNamesProps,
  LastMessageLineProps,
} from "./ConversationRow";
export { MessageBubble, OwnMessageBubble } from "./MessageBubble";
export type { MessageBubbleProps } from "./MessageBubble";
export { ParticipantPicker } from "./ParticipantPicker";
export type { ParticipantPickerProps } from "./ParticipantPicker";
