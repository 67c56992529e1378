import { demoPasswordOf } from "./demo-accounts";
import { expect, test } from "./fixtures";
import { type ShellSnapshot, shellSnapshot } from "./native";

/** What the stand-in of the page holds: store type keys and ids, and the objects the app was given. */
function storeOf(page: import("@playwright/test").Page) {
  return page.evaluate(() => {
    const shell = window.__NATIVE_SHELL__;
    if (!shell) return undefined;
    const store = shell.store as unknown as { objects: Map<string, Map<string, string>> };
    return {
      runMode: shell.runMode,
      userAgent: navigator.userAgent,
      ids: Object.fromEntries([...store.objects].map(([type, records]) => [type, [...records.keys()].sort()])),
      installed: ["Platform", "JSPlatform", "Client"].filter((n) => n in window),
    };
  });
}

test.describe("the device preview pages", () => {
  test("a newcomer signs in on the Android preview and the app runs on the stand-in with that user's data", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    await page.goto("/device/android.html");
    // Not signed in: the seed cannot be read, the page says so and offers the sign-in; no app, no stand-in.
    const alert = page.locator("#native-shell-error");
    await expect(alert).toContainText("sign in first");
    expect(errors.some((e) => e.includes("no seed, the app is not started"))).toBe(true);
    expect(await storeOf(page)).toBeUndefined();
    await expect(page.locator("#wrapper")).toHaveCount(0);

    await alert.locator('input[name="username"]').fill("learner");
    await alert.locator('input[name="password"]').fill(demoPasswordOf("learner"));
    await alert.locator('button[type="submit"]').click();
    await page.waitForFunction(() => window.__NATIVE_SHELL__ !== undefined);
    await expect(alert).toHaveCount(0);

    const store = await storeOf(page);
    expect(store?.runMode).toBe("android");
    expect(store?.userAgent).toContain("kestrixhttpmobileclient/android");
    expect(store?.installed).toEqual(["Platform", "Client"]);
    // Only the learner's own user record and the groups the learner belongs to.
    expect(store?.ids.user).toEqual(["1001"]);
    expect(store?.ids.group).toEqual(["101", "102", "103", "105", "106", "107"]);
    expect(store?.ids.content?.length).toBeGreaterThan(0);
    // The app started in mobile mode: it reads through the shell's Platform.
    await expect
      .poll(
        async () =>
          (await shellSnapshot(page)).calls.filter((c: ShellSnapshot["calls"][number]) => c.object === "Platform")
            .length,
      )
      .toBeGreaterThan(0);
  });

  test("the iOS preview installs the iOS shell's object for the signed-in user", async ({ page }) => {
    await page.request.post("/api/login/user", { data: { username: "trainer", password: demoPasswordOf("trainer") } });
    await page.goto("/device/ios.html");
    await page.waitForFunction(() => window.__NATIVE_SHELL__ !== undefined);
    const store = await storeOf(page);
    expect(store?.runMode).toBe("ios");
    expect(store?.userAgent).toContain("kestrixhttpmobileclient/ios");
    // The app puts its own online Platform beside the shell's object, as inside the iOS shell.
    expect(store?.installed).toEqual(["Platform", "JSPlatform", "Client"]);
    expect(store?.ids.user).toEqual(["1002"]);
    expect(store?.ids.group).toEqual(["101", "102"]);
  });
});
