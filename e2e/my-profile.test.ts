import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Page } from "playwright-core";
import { callerOf } from "./service-api.fixture";
import { accountNamed, freshPagesOf, loginForm, signIn, WAIT_MS } from "./sign-in.fixture";
import { useServiceAndBrowser } from "./suite.fixture";

// The own profile: a new password with its meter, the time-clock handle and PIN, and a
// colleague's profile opened from a list.

const go = (page: Page, hash: string) => page.evaluate((to) => (location.hash = to), hash);
const NEW_PASSWORD = "violet tundra marching 47 kites";

async function signedIn(page: Page, username: string, password: string) {
  await signIn(page, username, password);
  await page.getByRole("button", { name: "menu" }).waitFor({ timeout: WAIT_MS });
}

describe("the own profile in a browser", () => {
  const suite = useServiceAndBrowser();
  const onFreshPage = freshPagesOf(suite);

  it(
    "changes the password once the meter rates it, and only the new one signs in",
    { timeout: 60000 },
    () =>
      onFreshPage(async ({ page }) => {
        const { password } = accountNamed(suite, "manager");
        await signedIn(page, "manager", password);
        await go(page, "#myprofile");
        const section = page.getByLabel("changePassword");
        await section.locator("#password").fill(password);
        await section.locator("#new_password").fill("password1");
        await section.getByText(/Weak password/).waitFor({ timeout: WAIT_MS });
        const button = section.getByRole("button", { name: "Change password" });
        assert.match((await button.getAttribute("class")) ?? "", /disabled/);
        await section.locator("#new_password").fill(NEW_PASSWORD);
        await section.getByText(/^Strong\./).waitFor({ timeout: WAIT_MS });
        const sent = page.waitForRequest((request) =>
          request.url().endsWith("/api/change-password"),
        );
        await button.click();
        assert.equal((await sent).url().includes("?"), false, "no password travels in the address");
        await section.getByText("Password changed successfully").waitFor({ timeout: WAIT_MS });

        await go(page, "#logout");
        await loginForm(page);
        await signIn(page, "manager", password);
        await page.getByText("Login failed").waitFor({ timeout: WAIT_MS });
        await signedIn(page, "manager", NEW_PASSWORD);
      }),
  );

  it(
    "keeps the time-clock handle and shows the PIN placeholder after a reload",
    { timeout: 45000 },
    () =>
      onFreshPage(async ({ page }) => {
        const { password } = accountNamed(suite, "anna");
        await signedIn(page, "anna", password);
        await go(page, "#myprofile");
        const section = page.getByLabel("timeClockSettings");
        await section.locator('[name="rvtimestamphandle"]').fill("anna42");
        await section.locator('[name="rvtimestamppin"]').fill("4711");
        await section.getByRole("button", { name: /Save|Spara/ }).click();
        await section.locator(".alert-success").waitFor({ timeout: WAIT_MS });
        await page.reload();
        const pin = page.getByLabel("timeClockSettings").locator('[name="rvtimestamppin"]');
        await page.waitForFunction(
          () =>
            (document.querySelector('[name="rvtimestamppin"]') as HTMLInputElement | null)
              ?.value === "********************",
          undefined,
          { timeout: WAIT_MS },
        );
        assert.equal(await pin.inputValue(), "********************");
        assert.equal(
          await page
            .getByLabel("timeClockSettings")
            .locator('[name="rvtimestamphandle"]')
            .inputValue(),
          "anna42",
        );
      }),
  );

  it("opens a colleague's profile from the people of a conversation", { timeout: 45000 }, () =>
    onFreshPage(async ({ page }) => {
      const { password } = accountNamed(suite, "erik");
      const service = await callerOf(suite.server.url, "erik", password);
      const listed = (await service.request("GET", "/conversations")).body as {
        id: string;
        title: string;
      }[];
      const demo = listed.find((conversation) => conversation.title === "Weekend planning");
      assert.ok(demo, "the demo has a conversation of Erik's and Anna's");
      await signedIn(page, "erik", password);
      await go(page, `#conversations/${demo.id}/participants`);
      await page.getByLabel("userRow").filter({ hasText: "Anna Dahl" }).first().click();
      await page.waitForFunction(() => location.hash.startsWith("#users/"), undefined, {
        timeout: WAIT_MS,
      });
      await page
        .getByLabel("userView")
        .locator("b", { hasText: "Anna Dahl" })
        .waitFor({ timeout: WAIT_MS });
    }),
  );
});
