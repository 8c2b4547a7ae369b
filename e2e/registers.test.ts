import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { callerOf, type ServiceCaller } from "./service-api.fixture";
import { accountOf, freshPagesOf, signInAs, WAIT_MS, waitForHash } from "./sign-in.fixture";
import { useServiceAndBrowser } from "./suite.fixture";

// Registers in a browser: a manager edits a project row and gives it a schedule tag, edits a
// user's record and invites a user; a supervisor reads a user's record without changing it.

const USERS_REG_ID = "5e1d00000000000000000001";

interface Doc {
  id: string;
  [key: string]: unknown;
}

const q = (filter: unknown) => "?q=" + encodeURIComponent(JSON.stringify(filter));

describe("the registers in a browser", () => {
  const suite = useServiceAndBrowser();
  const onFreshPage = freshPagesOf(suite);

  async function callerAs(role: string): Promise<ServiceCaller> {
    const { username, password } = accountOf(suite, role);
    return callerOf(suite.server.url, username, password);
  }

  async function openAs(page: Page, role: string, hash: string): Promise<void> {
    await signInAs(suite, page, role);
    await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
    await page.evaluate((to) => (location.hash = to), hash);
  }

  /** The editor of the field whose label holds the text. */
  const editorOf = (page: Page, label: string) =>
    page
      .locator('[aria-label="fieldComponent"]')
      .filter({ hasText: label })
      .locator("input, textarea")
      .first();

  it("lets a manager edit a project row, keep it after a reload and give it a schedule tag", async () =>
    onFreshPage(async ({ page }) => {
      await openAs(page, "manager", "#registers");
      await page.getByRole("link", { name: "Projects" }).click();
      const row = page.locator(".filterRow").filter({ hasText: "Warehouse move" });
      await row.locator(".filterRowEnd").click();
      const notes = editorOf(page, "Internal notes");
      await notes.fill("Bring the pallet jack");
      await page.getByRole("button", { name: "Save" }).click();
      await page
        .getByRole("button", { name: "Save" })
        .waitFor({ state: "detached", timeout: WAIT_MS });
      await page.reload();
      await editorOf(page, "Internal notes").waitFor({ timeout: WAIT_MS });
      assert.equal(await editorOf(page, "Internal notes").inputValue(), "Bring the pallet jack");

      await page.getByRole("link", { name: "Permissions" }).click();
      const schedule = page.getByRole("group", { name: "schedule" });
      await schedule.getByText("Forklift licence").waitFor({ timeout: WAIT_MS });
      await schedule.getByRole("combobox").fill("Night shift");
      await page.keyboard.press("Enter");
      const chip = schedule.locator(".tagSelect__multi-value").filter({ hasText: "Night shift" });
      await chip.waitFor({ timeout: WAIT_MS });
      // The chip stays once the row is saved with the new combination and comes back stored.
      const manager = await callerAs("manager");
      const storedTags = async () => {
        const rows = (
          await manager.request("GET", "/registry-data" + q({ title: "Warehouse move" }))
        ).body as Doc[];
        const id = (rows[0].permissions as Record<string, string>).schedule;
        return ((await manager.request("GET", `/permission-combinations/${id}`)).body as Doc)
          .permissions;
      };
      const until = Date.now() + WAIT_MS;
      while (Date.now() < until && JSON.stringify(await storedTags()).indexOf("Night shift") < 0)
        await page.waitForTimeout(100);
      assert.deepEqual(await storedTags(), ["Forklift licence", "Night shift"]);
      await chip.waitFor({ timeout: WAIT_MS });
    }));

  it("lets a manager change a user's city in the user's record", async () =>
    onFreshPage(async ({ page }) => {
      const manager = await callerAs("manager");
      const users = (await manager.request("GET", "/users")).body as Doc[];
      const anna = users.find((user) => user.username === "anna")!;
      await openAs(page, "manager", `#registers/${USERS_REG_ID}/${anna.id}/user/edit`);
      await editorOf(page, "City").fill("Lund");
      await page.getByRole("button", { name: "Save" }).click();
      await page
        .getByRole("button", { name: "Save" })
        .waitFor({ state: "detached", timeout: WAIT_MS });
      const stored = (await manager.request("GET", `/users/${anna.id}`)).body as Doc;
      assert.equal(stored.city, "Lund");
    }));

  it("lets a manager invite a user by name and e-mail and find them among the users", async () =>
    onFreshPage(async ({ page }) => {
      await openAs(page, "manager", `#registers/${USERS_REG_ID}`);
      await page.getByRole("link", { name: "Create new" }).click();
      await page.locator('input[name="name"]').fill("Nora Nyberg");
      await page.locator('input[name="email"]').fill("nora@demo.example");
      await page.getByRole("button", { name: "Invite" }).click();
      await waitForHash(page, `#registers/${USERS_REG_ID}`);
      await page.getByRole("searchbox").fill("nyberg");
      await page.getByRole("link", { name: "Nora Nyberg" }).waitFor({ timeout: WAIT_MS });
    }));

  it("shows a supervisor a user's record read-only", async () =>
    onFreshPage(async ({ page }) => {
      const supervisor = await callerAs("supervisor");
      const users = (await supervisor.request("GET", "/users")).body as Doc[];
      const anna = users.find((user) => user.username === "anna")!;
      await openAs(page, "supervisor", `#registers/${USERS_REG_ID}/${anna.id}/user/edit`);
      const city = editorOf(page, "City");
      await city.waitFor({ timeout: WAIT_MS });
      assert.equal(await city.isDisabled(), true);
      assert.equal(await page.getByRole("button", { name: "Save" }).count(), 0);
    }));
});
