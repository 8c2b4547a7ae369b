/**
 * Stand-ins for what the conversation parts ask of the data layer: the register cache's user
 * rows, and the catalogue's conversation actions, which record what they were given and settle
 * when the test says so. Install them from the test file:
 *
 *   vi.mock("../data", async (actual) => (await import("./conversation.fixture")).withRegistry(await actual()));
 *   vi.mock("../store", async (actual) => (await import("./conversation.fixture")).withConversations(await actual()));
 */
import { OrderedMap, type Map as ImmutableMap } from "immutable";

/** The register cache's rows by id, as the test fills them. */
export const registryRows = new Map<string, ImmutableMap<string, unknown>>();

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

let pending: Pending[] = [];

function waitForAnswer(): Promise<unknown> {
  return new Promise((resolve, reject) => pending.push({ resolve, reject }));
}

export const conversationStand = {
  conversations: [] as unknown[],
  messages: [] as { body: unknown; conversationId: unknown }[],
  fetches: [] as unknown[],
  threadFetches: [] as unknown[],
  locks: [] as { conversationId: unknown; archive: boolean }[],
  /** Answers the oldest waiting request. */
  answer(value: unknown) {
    pending.shift()?.resolve(value);
  },
  fail(status: unknown) {
    pending.shift()?.reject(status);
  },
  reset() {
    this.conversations = [];
    this.messages = [];
    this.fetches = [];
    this.threadFetches = [];
    this.locks = [];
    pending = [];
  },
};

/** The register cache as loaded, holding `registryRows` (as the users register too). */
export function withRegistry<T extends { registry: object }>(data: T): T {
  return {
    ...data,
    registry: {
      ...data.registry,
      dataById: (id: unknown) => registryRows.get(String(id)),
      dataByRegistry: () => OrderedMap(registryRows),
      cachePromise: Promise.resolve(),
    },
    userName: (id: unknown) =>
      id === null || id === undefined
        ? null
        : String(registryRows.get(String(id))?.get("name") ?? "unknown user"),
  };
}

export function withConversations<T extends object>(store: T): T {
  return {
    ...store,
    createConversation: (conversation: unknown) => () => {
      conversationStand.conversations.push(conversation);
      return waitForAnswer();
    },
    createMessage: (body: unknown, conversationId: unknown) => () => {
      conversationStand.messages.push({ body, conversationId });
      return waitForAnswer();
    },
    fetchConversations: (filter: unknown) => () => {
      conversationStand.fetches.push(filter);
      return Promise.resolve([]);
    },
    fetchConversationMessages: (conversationId: unknown) => () => {
      conversationStand.threadFetches.push(conversationId);
      return Promise.resolve([]);
    },
    archiveConversation: (conversationId: unknown) => () => {
      conversationStand.locks.push({ conversationId, archive: true });
      return waitForAnswer();
    },
    unarchiveConversation: (conversationId: unknown) => () => {
      conversationStand.locks.push({ conversationId, archive: false });
      return waitForAnswer();
    },
  };
}
