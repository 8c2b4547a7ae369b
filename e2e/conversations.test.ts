/*
 * Checks the conversation screens with two pages at once: one person acts, and the test looks for
 * the effect on both screens. withPeople signs the pages in, passes them to the test body in the
 * order of the user names, and fails afterwards on page errors. The bodies move a page by setting
 * its hash through go and then wait for something on the screen, because drawing and live updates
 * finish later than the call that causes them.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import sv from "../src/i18n/table/sv";
import { openPage, type WatchedPage } from "./browser";
import { callerOf } from "./service-api.fixture";
import { accountNamed, signIn, WAIT_MS, waitForHash } from "./sign-in.fixture";
import { useServiceAndBrowser, type Suite } from "./suite.fixture";

// Conversations between two people, each in a browser of their own: Erik writes in English,
// Anna reads in Swedish. What one sends reaches the other's open thread through the live-update
// socket; a locked conversation keeps everyone's composer shut.

interface Conversation {
  id: string;
  title?: string;
}

/** Runs the test with a signed-in page for each of the user names, and closes them all. */
async function withPeople(
  suite: Suite,
  usernames: string[],
  test: (...pages: Page[]) => Promise<void>,
): Promise<void> {
  // Declared outside the try so that the catch can report on the pages opened so far and the
  // finally can close them.
  const watched: WatchedPage[] = [];
  try {
    for (const username of usernames) {
      const opened = await openPage(suite.browser, suite.server.url);
      // Pushed before signing in, so a page whose sign-in fails is still reported and closed.
      watched.push(opened);
      const { password } = accountNamed(suite, username);
      await signIn(opened.page, username, password);
      await opened.page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
    }
    await test(...watched.map((w) => w.page));
    // Reached only when the body passed. A page error fails the test here, even though every check
    // on the screen held.
    for (const w of watched) assert.deepEqual(w.pageErrors, [], w.report());
  } catch (error) {
    const reports = watched.map((w) => w.report()).join("\n");
    // Adds each page's report to the message, since the error alone does not tell what the other
    // person's page went through. The cause keeps the original error and its stack.
    throw new Error(`${(error as Error).message}\n${reports}`, { cause: error });
  } finally {
    await Promise.all(watched.map((w) => w.page.close()));
  }
}

/**
 * Changing the hash does not reload the page, so its open socket survives. The call returns before
 * the new screen is drawn, so callers must wait for an element next.
 */
const go = (page: Page, hash: string) => page.evaluate((to) => (location.hash = to), hash);

describe("conversations in a browser", () => {
  const suite = useServiceAndBrowser();

  it(
    "leads from the list into the demo thread, where a message reaches the other reader at once",
    { timeout: 45000 },
    () =>
      withPeople(suite, ["erik", "anna"], async (erik, anna) => {
        const { password } = accountNamed(suite, "erik");
        const service = await callerOf(suite.server.url, "erik", password);
        const listed = (await service.request("GET", "/conversations")).body as Conversation[];
        const demo = listed.find((conversation) => conversation.title === "Weekend planning");
        assert.ok(demo, "the demo has a conversation of Erik's and Anna's");

        // Anna's thread must be open, with an earlier message showing, before Erik sends.
        // Otherwise the new message could reach her with the first load and the live update would
        // go untested.
        await go(anna, "#conversations/" + demo.id);
        await anna.locator('[aria-label="conversationView"]').waitFor({ timeout: WAIT_MS });
        await anna.getByText("I'll take Friday evening.").waitFor({ timeout: WAIT_MS });

        await go(erik, "#feed");
        const row = erik.locator(`[aria-label="conversationRow"][aria-labelledby="${demo.id}"]`);
        await row.waitFor({ timeout: WAIT_MS });
        // The row names the other participants: Erik, who is looking at it, is left out.
        assert.equal(await row.getByLabel("participantNames").innerText(), "Max, Anna");
        await row.click();
        await waitForHash(erik, "#conversations/" + demo.id);
        const composer = erik.locator('form[aria-label="messageComposer"]');
        await composer.getByLabel("messageText").fill("See you on Saturday!");
        await composer.getByLabel("sendMessage").click();
        await erik
          .locator('[aria-label="ownMessage"]', { hasText: "See you on Saturday!" })
          .waitFor({ timeout: WAIT_MS });

        // Anna's page was not reloaded: the message came through her live-update socket.
        await anna
          .locator('[aria-label="message"]', { hasText: "See you on Saturday!" })
          .waitFor({ timeout: WAIT_MS });
      }),
  );

  it(
    "starts a conversation with a chosen colleague, shows its text as text, and locks it for both",
    { timeout: 45000 },
    () =>
      withPeople(suite, ["erik", "anna"], async (erik, anna) => {
        // One message covers three cases: markup that must stay characters, a script address that
        // must not become a link, and a web address that must.
        const text = "<b>x</b> javascript:alert(1) https://example.com";
        await go(erik, "#new-conversation");
        await erik.getByLabel("participantSearch").fill("dahl");
        const candidates = erik.locator(
          '[aria-label="participantCandidates"] [aria-label="userRow"]',
        );
        await candidates.first().waitFor({ timeout: WAIT_MS });
        // allInnerTexts does not wait, hence the wait for the first row above. The whole list is
        // compared, so an extra candidate fails too.
        assert.deepEqual(
          (await candidates.allInnerTexts()).map((name) => name.trim()),
          ["Anna Dahl"],
        );
        // The matched part is emphasised in the name's own spelling: typing "dahl" marks "Dahl".
        assert.equal(await candidates.first().locator("b").innerText(), "Dahl");
        await candidates.first().click();
        await erik
          .locator('[aria-label="chosenParticipants"]', { hasText: "Anna Dahl" })
          .waitFor({ timeout: WAIT_MS });

        // Starts listening before the click, as the answer could otherwise arrive unheard. It is
        // awaited further down, where its body gives the new conversation's id.
        const created = erik.waitForResponse(
          (answer) =>
            answer.request().method() === "POST" && answer.url().endsWith("/api/conversations"),
          { timeout: WAIT_MS },
        );
        await erik.getByLabel("messageText").fill(text);
        await erik.getByLabel("sendMessage").click();
        const { id } = (await (await created).json()) as Conversation;
        await waitForHash(erik, "#conversations/" + id);

        const bubble = erik.locator('[aria-label="ownMessage"]');
        await bubble.waitFor({ timeout: WAIT_MS });
        // Anchored at the start only, so the bubble may show more text after the message.
        assert.match(
          await bubble.innerText(),
          /^<b>x<\/b> javascript:alert\(1\) https:\/\/example\.com/,
        );
        assert.equal(await bubble.locator("b").count(), 0);
        assert.deepEqual(
          await bubble
            .locator("a")
            .evaluateAll((links) => links.map((a) => a.getAttribute("href"))),
          ["https://example.com"],
        );

        // getByText matches parts of a text and ignores case, so "Lock conversation" would also
        // find "Unlock conversation". Waiting for the longer text is what shows that the lock took
        // hold.
        await erik.getByText("Lock conversation").click();
        await erik.getByText("Unlock conversation").waitFor({ timeout: WAIT_MS });
        await erik.getByLabel("messageText").and(erik.locator(":disabled")).waitFor({
          timeout: WAIT_MS,
        });

        await go(anna, "#conversations/" + id);
        const input = anna.getByLabel("messageText");
        await anna.locator(`[placeholder="${sv.conversation_locked}"]:disabled`).waitFor({
          timeout: WAIT_MS,
        });
        assert.equal(await input.isDisabled(), true);
        await anna.getByText(text).waitFor({ timeout: WAIT_MS });
        // count does not wait, so a zero means something only after the message above has shown
        // that the thread is drawn.
        for (const lock of [sv.lock_conversation, sv.unlock_conversation])
          assert.equal(await anna.getByText(lock).count(), 0);
      }),
  );
});
