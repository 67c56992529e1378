import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures";
import { shellCalls } from "./native";
import { startVideo, videoState } from "./portrait";
import { openLearnerInShell, openSignedIn } from "./signed-in";
import { useStandInScreens } from "./stand-in-screens";
import { useTestEdition } from "./test-edition";

// biome-ignore lint/suspicious/noExplicitAny: the page's Controller
type AnyWindow = any;

/** The demo chapter "Laws of Reflection" and its 90-second video. */
const VIDEO = { catid: "201", groupid: "101", courseid: "301", chapterid: "401", resourceid: "570" };

interface Note {
  nid: string;
  note: string;
  duration: string;
  resourceid: string;
}

/**
 * The learner's notes on the demo video, kept by this test: the course's notes are answered from
 * them and every write changes them, so no other test sees these notes.
 */
async function keepNotes(page: Page, notes: Note[]): Promise<Array<[string, Note[]]>> {
  const writes: Array<[string, Note[]]> = [];
  const listed = () =>
    notes.map((n) => ({ ...n, originalDuration: Number(n.duration), time: `0:${n.duration.padStart(2, "0")}` }));
  await page.route("**/api/notes/*", async (route: Route) => {
    const action = new URL(route.request().url()).pathname.split("/").pop() ?? "";
    if (route.request().method() === "GET") {
      const body = {
        notes: listed(),
        chapterToRender: [{ nid: "401", title: "Laws of Reflection", content: [{ nid: "570", notes: listed() }] }],
      };
      return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(body) });
    }
    const sent = route.request().postDataJSON() as Note[];
    writes.push([action, sent]);
    for (const n of sent) {
      const at = notes.findIndex((m) => m.nid === n.nid);
      if (action === "delete") notes.splice(at, 1);
      else if (at >= 0) notes[at] = { ...n };
      else notes.push({ ...n });
    }
    return route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
  });
  await page.route("**/api/videoviewhistory**", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: "{}" }),
  );
  return writes;
}

async function openPlayer(page: Page): Promise<void> {
  await page.evaluate((params) => {
    const c = (window as AnyWindow).CONTROLLER;
    c.setVariable("activecatid", params.catid);
    c.setVariable("activecourseid", params.courseid);
    c.loadView("VideoPlayer", params);
  }, VIDEO);
  await expect(page.locator("#learningvideoplayer")).toBeAttached({ timeout: 15_000 });
  await startVideo(page);
}

test.describe("the portrait player's notes tab", () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test("lists, views and steps through, edits, adds and deletes the learner's notes", async ({ page }) => {
    await useTestEdition(page, {});
    await useStandInScreens(page);
    const errors = await openSignedIn(page, true, "101", true);
    const writes = await keepNotes(page, [
      { nid: "4470", note: "Angle of incidence", duration: "15", resourceid: "570" },
      { nid: "4471", note: "<b>Normal</b> line", duration: "40", resourceid: "570" },
      { nid: "4472", note: "Mirror formula", duration: "75", resourceid: "570" },
    ]);
    await openPlayer(page);
    await page.locator("#v_p_tab_video_notes").click();
    const rows = page.locator(".v_tab_video_notes_view .note_item");
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(1).locator("textarea")).toHaveValue("<b>Normal</b> line");

    // Viewing and stepping.
    await rows.nth(0).locator("textarea").click();
    await expect(page.locator(".notes_position")).toHaveText("Notes 1 of 3");
    await expect(page.locator(".notes_prev")).toBeHidden();
    await expect.poll(async () => Math.round((await videoState(page)).time)).toBeGreaterThanOrEqual(15);
    await page.locator(".notes_next").click();
    await expect(page.locator(".notes_position")).toHaveText("Notes 2 of 3");
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThanOrEqual(40);
    await page.locator(".notes_prev").click();
    await expect(page.locator(".notes_position")).toHaveText("Notes 1 of 3");
    await page.locator(".close_view:visible").click();

    // Edit in place: blanks send nothing, a text sends "update" with the same id and moment.
    const second = page.locator(".note_item[data-nid='4471']");
    await second.locator(".notes-menu-icon").click();
    await second.locator(".notes_option_edit").click();
    await second.locator("textarea").fill("   ");
    await expect(second.locator(".edit-save-button")).toHaveCSS("opacity", "0.3");
    await second.locator(".edit-save-button").click();
    expect(writes).toEqual([]);
    await second.locator("textarea").fill("Normal line");
    await second.locator(".edit-save-button").click();
    await expect.poll(() => writes.length).toBe(1);
    expect(writes[0]).toEqual([
      "update",
      [expect.objectContaining({ nid: "4471", duration: "40", note: "Normal line" })],
    ]);

    // Add: the save button stays dim until text is typed; the note is stored at the player's second.
    await page.locator(".add_notes_button").click();
    await expect(page.locator(".add_notes_save_button")).toHaveCSS("opacity", "0.3");
    await page.locator(".add_notes_text").fill("Virtual image");
    await expect(page.locator(".add_notes_save_button")).toHaveCSS("opacity", "1");
    await page.locator(".add_notes_save_button").click();
    await expect.poll(() => writes.length).toBe(2);
    const [action, [added]] = writes[1] as [string, Note[]];
    expect(action).toBe("create");
    expect(added?.nid).toBe(`temp_notes_570_${added?.duration}`);
    await expect(rows).toHaveCount(4);
    await expect(page.locator(".note_item textarea").filter({ hasText: "Virtual image" })).toHaveCount(1);

    // Delete asks first; Cancel keeps the note, OK removes it.
    const first = page.locator(".note_item[data-nid='4470']");
    await first.locator(".notes_delete").click();
    await expect(page.getByText("Are you sure you want to delete?")).toBeVisible();
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(rows).toHaveCount(4);
    await first.locator(".notes_delete").click();
    await page.getByRole("button", { name: "OK" }).click();
    await expect(rows).toHaveCount(3);
    await expect(page.locator(".note_item[data-nid='4470']")).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe("the portrait player's documents tab", () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test("opens the chapter's only PDF at once; switching tabs closes its record with a page view", async ({ page }) => {
    await useTestEdition(page, {
      VIDEO_PLAYER_TABS: [
        { name: "Index", id: "v_p_tab_index", class: "v_p_tab" },
        { name: "Documents", id: "v_p_tab_notes", class: "v_p_tab" },
        { name: "Notes", id: "v_p_tab_video_notes", class: "v_p_tab" },
      ],
    });
    await useStandInScreens(page);
    const errors = await openSignedIn(page, true, "101", true);
    await keepNotes(page, []);
    const views: Array<Record<string, unknown>> = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/update/document/viewcount")) views.push(request.postDataJSON());
    });
    await openPlayer(page);
    await page.locator("#v_p_tab_notes").click();
    await expect(page.locator("#ebookview-frame")).toBeAttached();
    await expect(page.locator(".pdf_view_btn")).toBeVisible();
    expect(await page.evaluate(() => (window as AnyWindow).CONTROLLER.getVariable("pdf_notes_opened"))).toBe(true);
    await page.waitForLoadState("networkidle");
    const before = views.filter((v) => v.doc_id === "574").length;
    await page.locator("#v_p_tab_index").click();
    await expect.poll(() => views.filter((v) => v.doc_id === "574").length).toBe(before + 1);
    await expect(page.locator("#ebookview-frame")).toHaveCount(0);
    await expect(page.locator(".pdf_view_btn")).toBeHidden();
    expect(errors).toEqual([]);
  });
});

test.describe("the portrait player's notes tab in the Android shell", () => {
  test("reads the shell's notes, writes single records, and a swipe left on a narrow window steps on", async ({
    browser,
  }) => {
    const { context, page, errors } = await openLearnerInShell(browser, { width: 400, height: 800 });
    await page.evaluate(() => {
      const w = window as AnyWindow;
      for (const [nid, duration, note] of [
        ["4470", "15", "Angle of incidence"],
        ["4471", "40", "Normal line"],
        ["4472", "75", "Mirror formula"],
      ]) {
        w.Platform.addOrUpdateNotes(
          JSON.stringify({ uid: "1001", resourceid: "570", delete: "0", nid, duration, note }),
        );
      }
    });
    await openPlayer(page);
    await page.locator("#v_p_tab_video_notes").click();
    const rows = page.locator(".v_tab_video_notes_view .note_item");
    await expect(rows).toHaveCount(3);
    await rows.nth(0).locator("textarea").click();
    await expect(page.locator(".notes_position")).toHaveText("Notes 1 of 3");
    expect((await shellCalls(page, "getAllNotesByUserID")).at(-1)?.args).toEqual(["1001", "570"]);
    const list = page.locator("#video_notes_index_wrapper");
    const box = await list.boundingBox();
    if (!box) throw new Error("the notes list is not laid out");
    await list.dispatchEvent("touchstart", { touches: [{ identifier: 1, clientX: box.x + 300, clientY: box.y + 10 }] });
    await list.dispatchEvent("touchend", {
      changedTouches: [{ identifier: 1, clientX: box.x + 100, clientY: box.y + 10 }],
    });
    await expect(page.locator(".notes_position")).toHaveText("Notes 2 of 3");

    const second = page.locator(".note_item[data-nid='4471']");
    await page.locator(".close_view:visible").click();
    await second.locator(".notes-menu-icon").click();
    await second.locator(".notes_option_edit").click();
    await second.locator("textarea").fill("Normal to the mirror");
    await second.locator(".edit-save-button").click();
    await expect.poll(async () => (await shellCalls(page, "addOrUpdateNotes")).length).toBe(4);
    const write = (await shellCalls(page, "addOrUpdateNotes")).at(-1);
    expect(write?.args).toHaveLength(1);
    expect(JSON.parse(String(write?.args[0]))).toMatchObject({
      nid: "4471",
      duration: "40",
      note: "Normal to the mirror",
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
