import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { fromJS, Map as ImmutableMap } from "immutable";
import type { ComponentProps, ReactNode } from "react";
import { Provider } from "react-redux";
import { describe, expect, it, vi } from "vitest";

import { settle } from "../data/data-layer.fixture";
import { cancan } from "../session";
import { filledStore } from "../shifts/catalogue.fixture";
import { setUpScreenTests } from "../testing/screen-tests.fixture";
import { readKey } from "../values";
import { conversationStand, registryRows } from "./conversation.fixture";
import { ConversationListView } from "./ConversationListView";
import { ConversationParticipantsView } from "./ConversationParticipantsView";
import { ConversationView } from "./ConversationView";
import { NewConversationView } from "./NewConversationView";

vi.mock("../data", async (actual) =>
  (await import("./conversation.fixture")).withRegistry(await actual<typeof import("../data")>()),
);
vi.mock("../store", async (actual) =>
  (await import("./conversation.fixture")).withConversations(await actual<object>()),
);

const NOW = new Date(2026, 5, 10, 12, 0);
const navigation = setUpScreenTests({
  now: () => NOW,
  reset: () => {
    registryRows.clear();
    conversationStand.reset();
  },
});

const ME = "me";
const PEOPLE: [string, string, string][] = [
  [ME, "Me Myself", "user"],
  ["u1", "Anna Dahl", "user"],
  ["u2", "Bo Berg", "manager"],
  ["u3", "Cy Ek", "supervisor"],
  ["u4", "Di Fors", "owner"],
  ["u5", "Ed Gran", "user"],
  ["c1", "Clara Kund", "client"],
  ["i1", "Ivan Stål", "inactive"],
];

const CONVERSATION = "c0ffee000000000000000001";
const minutesAgo = (minutes: number) => NOW.getTime() - minutes * 60000;

/** The rights of a plain user: messages, and locking where the first message is one's own. */
function signedIn(mayMessage = true) {
  for (const [id, name, role] of PEOPLE) registryRows.set(id, ImmutableMap({ id, name, role }));
  vi.spyOn(cancan, "getUser").mockReturnValue({ id: ME, name: "Me Myself", role: "user" });
  vi.spyOn(cancan, "can").mockImplementation((action, subject, argument) => {
    if (action === "create" && subject === "message") return mayMessage;
    return (
      action === "update" && subject === "conversations" && readKey(argument, "user-id") === ME
    );
  });
}

function conversation(props: {
  id?: string;
  people?: string[];
  latest?: Record<string, unknown> | null;
  count?: number;
  archived?: number | null;
}) {
  const { id = CONVERSATION, people = [ME, "u1"], latest, count = people.length } = props;
  return fromJS({
    id,
    participants: { "group-ids": [], "user-ids": people },
    messages:
      latest === null
        ? []
        : [{ "user-id": "u1", text: "Hello", created: minutesAgo(5), ...(latest ?? {}) }],
    users: { count },
    archived: props.archived ?? null,
  });
}

function inStore(node: ReactNode, collections: Record<string, unknown[]> = {}) {
  const store = filledStore(collections);
  render(<Provider store={store.store}>{node}</Provider>);
  return store;
}

const routed = (id: string) =>
  ({ match: { params: { id } } }) as unknown as ComponentProps<typeof ConversationView>;

const rows = () =>
  screen.queryAllByLabelText("conversationRow").map((row) => ({
    id: row.getAttribute("aria-labelledby"),
    names: within(row).getByLabelText("participantNames").textContent,
    line: within(row).getByLabelText("lastMessageLine").textContent,
  }));

describe("the conversation list", () => {
  it("lists only conversations with a dated latest message, newest first, and fetches them all", async () => {
    signedIn();
    inStore(<ConversationListView />, {
      conversations: [
        conversation({ id: "a", latest: { created: minutesAgo(30) } }),
        conversation({ id: "empty", latest: null }),
        conversation({ id: "undated", latest: { created: undefined } }),
        conversation({ id: "b", latest: { created: minutesAgo(2) } }),
      ],
    });
    await act(settle);
    expect(rows().map((row) => row.id)).toEqual(["b", "a"]);
    expect(screen.getAllByLabelText("conversationRow")[0].getAttribute("href")).toBe(
      "#conversations/b",
    );
    expect(conversationStand.fetches).toEqual([undefined]);
  });

  it.each<[string, string[], string, number, number]>([
    ["only me: my own full name and avatar", [ME], "Me Myself", 1, 40],
    ["one other: the full name", [ME, "u1"], "Anna Dahl", 1, 40],
    ["three others: first names", [ME, "u1", "u2", "u3"], "Anna, Bo, Cy", 3, 20],
    [
      "four others: two and the rest",
      [ME, "u1", "u2", "u3", "u4"],
      "Anna, Bo, and 2 others",
      4,
      20,
    ],
    [
      "five others: two and the rest",
      [ME, "u1", "u2", "u3", "u4", "u5"],
      "Anna, Bo, and 3 others",
      4,
      20,
    ],
    ["without me: everybody counts", ["u1", "u2"], "Anna, Bo", 2, 20],
  ])("names %s", async (_n, people, names, avatars, size) => {
    signedIn();
    inStore(<ConversationListView />, { conversations: [conversation({ people })] });
    await act(settle);
    expect(rows()[0].names).toBe(names);
    const images = within(screen.getByLabelText("avatarStack")).getAllByRole("presentation");
    expect(images.map((image) => image.getAttribute("width"))).toEqual(
      Array(avatars).fill(String(size)),
    );
  });

  it.each<[string, string, number, string]>([
    ["my own, among two", ME, 2, "You: Hello"],
    ["my own, alone", ME, 1, "You: Hello"],
    ["another's, among three", "u2", 3, "Bo: Hello"],
    ["another's, in a count of one", "u1", 1, "Hello"],
  ])("begins the latest message's line by who wrote it: %s", async (_n, author, count, line) => {
    signedIn();
    inStore(<ConversationListView />, {
      conversations: [
        conversation({ people: [ME, "u1", "u2"], count, latest: { "user-id": author } }),
      ],
    });
    await act(settle);
    expect(rows()[0].line).toBe(line);
  });

  it.each<[string, boolean, string]>([
    ["offers a new message", true, "New message"],
    ["says why none can be started", false, "You are not authorized to create new conversations."],
  ])("%s, by the right to write", async (_n, mayMessage, text) => {
    signedIn(mayMessage);
    inStore(<ConversationListView />, { conversations: [conversation({ archived: 1 })] });
    await act(settle);
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    expect(screen.queryAllByText("New message").length).toBe(mayMessage ? 1 : 0);
    // A locked conversation carries the lock.
    expect(within(screen.getByLabelText("conversationRow")).getByLabelText("locked")).toBeTruthy();
  });
});

const message = (id: string, userId: string, text: string, minutes: number) =>
  fromJS({
    id,
    "conversation-id": CONVERSATION,
    "user-id": userId,
    text,
    created: minutesAgo(minutes),
  });

async function openThread(props: { archived?: number | null; firstAuthor?: string } = {}) {
  signedIn();
  const { firstAuthor = ME } = props;
  const store = inStore(<ConversationView {...routed(CONVERSATION)} />, {
    conversations: [conversation({ archived: props.archived })],
    // Stored out of order, and with a message of another conversation.
    messages: [
      message("m2", firstAuthor === ME ? "u1" : ME, "Second", 5),
      message("m1", firstAuthor, "First", 10),
      fromJS({
        id: "x",
        "conversation-id": "other",
        "user-id": "u1",
        text: "Elsewhere",
        created: 1,
      }),
    ],
  });
  await act(settle);
  return store;
}

const lockButton = () =>
  screen.queryByText("Lock conversation") ?? screen.queryByText("Unlock conversation");
const input = () => screen.getByLabelText("messageText") as HTMLInputElement;

describe("the thread", () => {
  it("shows the conversation's messages oldest first, mine at the right signed You", async () => {
    await openThread();
    const lines = screen
      .getAllByLabelText(/^(ownMessage|message)$/)
      .map((line) => [line.getAttribute("aria-label"), line.textContent]);
    expect(lines).toEqual([
      ["ownMessage", "FirstYou · 10 minutes ago"],
      ["message", "SecondAnna Dahl · 5 minutes ago"],
    ]);
    expect(screen.getByAltText("User avatar").getAttribute("width")).toBe("40");
    expect(conversationStand.threadFetches).toEqual([CONVERSATION]);
    expect(conversationStand.fetches).toEqual([{ id: CONVERSATION }]);
  });

  it("draws a message's markup as text and links only web addresses", async () => {
    signedIn();
    inStore(<ConversationView {...routed(CONVERSATION)} />, {
      conversations: [conversation({})],
      messages: [message("m1", "u1", "<b>x</b> javascript:alert(1) https://example.com", 1)],
    });
    await act(settle);
    const bubble = screen.getByLabelText("message");
    expect(bubble.querySelector("b")).toBeNull();
    expect(bubble.textContent).toContain("<b>x</b> javascript:alert(1) https://example.com");
    expect([...bubble.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      "https://example.com",
    ]);
  });

  it.each<[string, string, boolean]>([
    ["the author of the first message", ME, true],
    ["someone who did not write it", "u1", false],
  ])("offers the lock to %s", async (_n, firstAuthor, offered) => {
    await openThread({ firstAuthor });
    expect(lockButton() !== null).toBe(offered);
  });

  it.each<[string, number | null, boolean, string, string]>([
    ["locks, and stays locked", null, true, "Unlock conversation", "Unlock conversation"],
    [
      "locks, and is put back when refused",
      null,
      false,
      "Unlock conversation",
      "Lock conversation",
    ],
    ["unlocks, and stays unlocked", 1, true, "Lock conversation", "Lock conversation"],
    ["unlocks, and is put back when refused", 1, false, "Lock conversation", "Unlock conversation"],
  ])("%s", async (_n, archived, succeeds, atOnce, after) => {
    await openThread({ archived });
    fireEvent.click(lockButton()!);
    expect(lockButton()!.textContent).toContain(atOnce);
    expect(conversationStand.locks).toEqual([
      { conversationId: CONVERSATION, archive: archived === null },
    ]);
    await act(async () => {
      if (succeeds) conversationStand.answer({});
      else conversationStand.fail(500);
      await settle();
    });
    expect(lockButton()!.textContent).toContain(after);
  });

  it("keeps the composer of a locked conversation shut, and opens it when unlocked", async () => {
    const store = await openThread({ archived: 1 });
    expect(input().disabled).toBe(true);
    expect(input().placeholder).toBe("Conversation locked");
    fireEvent.change(input(), { target: { value: "hi" } });
    expect((screen.getByLabelText("sendMessage") as HTMLButtonElement).disabled).toBe(true);
    // The stored value leads: an unlock heard from elsewhere opens the composer.
    act(() => store.fill("conversations", [conversation({ archived: null })]));
    expect(input().disabled).toBe(false);
    expect(input().placeholder).toBe("Write a message...");
  });

  it.each([ConversationView, ConversationParticipantsView])(
    "shows the not-found screen for an id that is no object id, asking nothing: %o",
    async (View) => {
      signedIn();
      inStore(<View {...routed("../users")} />);
      await act(settle);
      expect(screen.getByText("404! Content is gone!")).toBeTruthy();
      expect([conversationStand.fetches, conversationStand.threadFetches]).toEqual([[], []]);
    },
  );
});

describe("a right-to-left override in a colleague's name", () => {
  // Each name stands in an isolated run, so that the override ends with it and the line's own
  // text after it (", Bo", "Hello", " · 5 minutes ago") reads as written.
  const OVERRIDDEN = "\u202EAnna Dahl";
  const list = () =>
    inStore(<ConversationListView />, {
      conversations: [conversation({ people: [ME, "u1", "u2", "u3"] })],
    });
  const thread = () =>
    inStore(<ConversationView {...routed(CONVERSATION)} />, {
      conversations: [conversation({})],
      messages: [message("m1", "u1", "Hello", 5)],
    });
  it.each<[string, () => unknown, string, string[]]>([
    ["the list's names", list, "participantNames", ["\u202EAnna", "Bo", "Cy"]],
    ["the list's latest message", list, "lastMessageLine", ["\u202EAnna: "]],
    ["the thread's byline", thread, "message", [OVERRIDDEN]],
  ])("stays in its own run in %s", async (_name, open, label, runs) => {
    signedIn();
    registryRows.set("u1", ImmutableMap({ id: "u1", name: OVERRIDDEN, role: "user" }));
    open();
    await act(settle);
    const place = screen.getByLabelText(label);
    expect([...place.querySelectorAll("bdi")].map((run) => run.textContent)).toEqual(runs);
  });
});

describe("the participants", () => {
  it("lists who takes part, each leading to their view", async () => {
    signedIn();
    inStore(<ConversationParticipantsView {...routed(CONVERSATION)} />, {
      conversations: [conversation({ people: [ME, "u2", "u1"] })],
    });
    await act(settle);
    expect(screen.getAllByLabelText("userRow").map((row) => row.getAttribute("href"))).toEqual([
      "#users/u1",
      "#users/u2",
      "#users/me",
    ]);
  });
});

describe("a new conversation", () => {
  const candidates = () =>
    within(screen.getByLabelText("participantCandidates"))
      .queryAllByLabelText("userRow")
      .map((row) => [row.textContent, row.querySelector("b")?.textContent ?? null]);
  const chosen = () =>
    within(screen.queryByLabelText("chosenParticipants") ?? document.createElement("div"))
      .queryAllByLabelText("userRow")
      .map((row) => row.textContent);
  const send = () => screen.getByLabelText("sendMessage") as HTMLButtonElement;

  async function openNew() {
    signedIn();
    inStore(<NewConversationView />);
    await act(settle);
  }

  it("offers the people who work here, never clients or closed accounts", async () => {
    await openNew();
    expect(candidates().map(([name]) => name)).toEqual([
      "Anna Dahl",
      "Bo Berg",
      "Cy Ek",
      "Di Fors",
      "Ed Gran",
      "Me Myself",
    ]);
  });

  it.each<[string, string, [string, string | null][]]>([
    [
      "narrows by the trimmed search, bolding the match in the name's case",
      " AN ",
      [
        ["Anna Dahl", "An"],
        ["Ed Gran", "an"],
      ],
    ],
    ["draws nothing for a search without match", "zz", []],
  ])("%s", async (_n, search, expected) => {
    await openNew();
    fireEvent.change(screen.getByLabelText("participantSearch"), { target: { value: search } });
    expect(candidates()).toEqual(expected);
  });

  it("moves the chosen to their own list in the order chosen, and sends to them", async () => {
    await openNew();
    const candidate = (name: string) =>
      within(screen.getByLabelText("participantCandidates")).getByText(name);
    fireEvent.click(candidate("Ed Gran"));
    fireEvent.click(candidate("Anna Dahl"));
    expect(chosen()).toEqual(["Anna Dahl", "Ed Gran"]);
    expect(candidates().map(([name]) => name)).not.toContain("Ed Gran");
    fireEvent.change(input(), { target: { value: " Hi all " } });
    expect(send().disabled).toBe(false);
    fireEvent.click(send());
    const [body] = conversationStand.conversations;
    expect((body as { toJS(): unknown }).toJS()).toEqual({
      participants: { "group-ids": [], "user-ids": ["u5", "u1"] },
      text: "Hi all",
    });
    await act(async () => {
      conversationStand.answer(fromJS({ id: CONVERSATION }));
      await settle();
    });
    expect(navigation.push).toHaveBeenCalledWith("/conversations/" + CONVERSATION);
  });

  it("disables sending again once every chosen person is removed", async () => {
    await openNew();
    fireEvent.click(within(screen.getByLabelText("participantCandidates")).getByText("Bo Berg"));
    fireEvent.change(input(), { target: { value: "Hi" } });
    expect(send().disabled).toBe(false);
    fireEvent.click(within(screen.getByLabelText("chosenParticipants")).getByText("Bo Berg"));
    expect(chosen()).toEqual([]);
    expect(send().disabled).toBe(true);
  });
});
