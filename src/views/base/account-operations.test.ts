import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { type Controller, createController } from "../../core/controller";
import { globals } from "../../core/globals";

const dialogs = vi.hoisted(() => ({ alert: vi.fn() }));
vi.mock("../../globals/dialogs", async (original) => ({
  ...(await original<typeof import("../../globals/dialogs")>()),
  alert: dialogs.alert,
}));
const favourites = vi.hoisted(() => ({ loadQuizFavorites: vi.fn() }));
vi.mock("../../shell/start-up-modes", () => favourites);
const webViews = vi.hoisted(() => ({ loadContentInWebview: vi.fn() }));
vi.mock("../../shell/web-view", () => webViews);

import { checkSdcardCompatibility, initializeChatBotInViews, loadChatBot } from "./account-operations";

const SERVER = "https://server.example";
let shell: NativeShell;
let controller: Controller;
let opened: [string, unknown][];
let services: Record<string, Record<string, unknown>>;
let playable: ReturnType<typeof vi.fn>;

beforeEach(() => {
  dialogs.alert.mockClear();
  favourites.loadQuizFavorites.mockClear();
  webViews.loadContentInWebview.mockClear();
  shell = installNativeShell({
    seed: {
      objects: {
        course: { "301": { nid: "301", title: "Science" } },
        content: {
          "504": { nid: "504", title: "Lenses", type: "Video", course: ["301"], topic: ["401"] },
          "505": { nid: "505", title: "Optics site", type: "Link", url: "https://optics.example/page" },
          "506": { nid: "506", title: "Bad link", type: "Link", url: "javascript:alert(1)" },
          "507": { nid: "507", title: "Flash cards", type: "flashcard", url: `${SERVER}/apps/flashcard/507` },
        },
      },
      relations: [],
    },
  });
  controller = createController({ loader: vi.fn() });
  opened = [];
  controller.loadView = ((name: string, param?: unknown) => {
    opened.push([name, param]);
  }) as Controller["loadView"];
  services = {
    Category: { getCoursesForCategory: vi.fn(() => ({ module: [{ nid: "201", topic: ["401"] }] })) },
    Resource: { getContentById: vi.fn(() => ({ status: 404 })) },
  };
  controller.getService = ((key: string) => services[key]) as Controller["getService"];
  playable = vi.fn(() => true);
  controller.getView = ((name: string) =>
    name === "platform" ? { isResourcePlayable: playable } : undefined) as Controller["getView"];
  Object.assign(globals, {
    OBJECT_SERVER_DOMAIN: SERVER,
    OBJECT_VIDEO: "content",
    OBJECT_CATEGORY: "course",
    OBJECT_CHAPTER: "topic",
    OBJECT_COURSE: "module",
    OBJECT_USER_GROUPS: ["101"],
    OBJECT_USER_ID: "1001",
    OBJECT_USER_NAME: "learner",
    IS_APP_SHELL: false,
    USER_PRODUCT_TYPE: "online",
    LANG: "en",
  });
});

afterEach(() => {
  controller.detach();
  delete (globalThis as { tesk?: unknown }).tesk;
});

const alerted = () => dialogs.alert.mock.calls.map((c) => c[0]);

describe("checkSdcardCompatibility", () => {
  const cards = { Science: [{ nid: "201" }] };
  it.each([
    ["an online product", "online", 1, "202", cards, "B", true, []],
    ["a hybrid product", "hybrid", 1, "202", cards, "B", true, []],
    ["an offline product on one card", "offline", 0, "202", cards, "B", true, []],
    ["the course on the inserted card", "offline", 1, "201", cards, "B", true, []],
    ["a course that needs no other card (false)", "offline", 1, "202", "", false, true, []],
    ["a course that needs no other card (0)", "offline", 1, "202", { Science: [] }, 0, true, []],
    ["a course on the card labelled B", "offline", 1, "202", cards, "B", false, ["Please insert SD card B"]],
    ["a card without a label", "offline", 1, "202", "", "", false, ["IMPROPER"]],
    ["an unknown card", "offline", 1, "202", cards, undefined, false, ["IMPROPER"]],
  ])("%s", (_case, product, multiple, course, card, label, expected, messages) => {
    globals.USER_PRODUCT_TYPE = product;
    globals.CONTENT_IN_MULTIPLE_SDCARDS = multiple;
    globals.IMPROPER_SDCARD_STATUS = "IMPROPER";
    services.Toc = {
      getChaptersOfSdCard: vi.fn(() => (typeof card === "string" ? card : JSON.stringify(card))),
      getTocSdCardInfo: vi.fn(() => label),
    };
    expect(checkSdcardCompatibility(course, "301")).toBe(expected);
    expect(alerted()).toEqual(messages);
  });
});

describe("initializeChatBotInViews", () => {
  it("does nothing without the widget", () => {
    initializeChatBotInViews("301", { title: "Science" });
    expect(controller.getVariable("chatbotInitialized")).toBeUndefined();
  });

  it("starts the widget for the given or the active category, then hides it", () => {
    const widget = { init: vi.fn(), hideTeskBot: vi.fn() };
    (globalThis as { tesk?: unknown }).tesk = widget;
    globals.TESK_BOT_SETTINGS = { bot: "science" };
    initializeChatBotInViews("301", { title: "Science", display_name: "Science (new)" });
    controller.setVariable("activecatid", "302");
    controller.setVariable("activecatobj", JSON.stringify({ title: "Maths" }));
    initializeChatBotInViews();
    expect(widget.init.mock.calls.map((c) => c[0])).toEqual([
      { bot: "science", category_id: "301", category_name: "Science (new)", user_id: "1001", user_name: "learner" },
      { bot: "science", category_id: "302", category_name: "Maths", user_id: "1001", user_name: "learner" },
    ]);
    expect(widget.hideTeskBot).toHaveBeenCalledTimes(2);
    expect(controller.getVariable("chatbotInitialized")).toBe("true");
    delete globals.TESK_BOT_SETTINGS;
  });
});

describe("loadChatBot", () => {
  const address = (query: string) => `${SERVER}/?mode=chatbot&${query}`;

  it("opens a granted item in the content screen, coming back to the chat-bot", () => {
    loadChatBot(address("nid=504&type=Video&title=Lenses&offset=30"));
    expect(playable).toHaveBeenCalledWith(
      "504",
      "201",
      "content",
      "301",
      true,
      expect.objectContaining({ resourceid: "504" }),
    );
    expect(opened).toEqual([
      [
        "Resource",
        { catid: "301", courseid: "201", resourceid: "504", chapterid: "401", offset: "30", title: "Lenses" },
      ],
    ]);
    expect(controller.getVariable("previousView")).toBe("chatbot");
    expect(shell.progressBar.visible).toBe(true);
  });

  it.each([
    ["refused", false],
    ["without a verdict", undefined],
  ])("an item the access decision leaves %s is not opened: the learner hears it is not subscribed", (_c, verdict) => {
    playable.mockReturnValue(verdict);
    globals.UNSUBSCRIBED_RESOURCE_MESSAGE = "Not subscribed.";
    loadChatBot(address("nid=504&type=Video"));
    expect(opened).toEqual([]);
    expect(alerted()).toEqual(["Not subscribed."]);
  });

  it("a type of no known kind takes the access check like any other content", () => {
    loadChatBot(address("nid=504&type=hologram"));
    expect(playable).toHaveBeenCalledTimes(1);
    expect(opened.map(([name]) => name)).toEqual(["Resource"]);
  });

  it("a question opens as a favourite of its quiz: nid the quiz, offset the question", () => {
    loadChatBot(address("nid=601&type=question&offset=7"));
    expect(favourites.loadQuizFavorites).toHaveBeenCalledWith("601", "7");
    expect(opened).toEqual([]);
  });

  it("a link opens in the browser outside the app; in a shell in the secondary web view", () => {
    loadChatBot(address("nid=505&type=link"));
    expect(shell.actionsOf("openBrowser").map((a) => a.args[0])).toEqual(["https://optics.example/page"]);
    globals.IS_APP_SHELL = true;
    loadChatBot(address("nid=507&type=flashcard&title=Cards"));
    expect(webViews.loadContentInWebview).toHaveBeenCalledWith(
      `${SERVER}/apps/flashcard/507`,
      false,
      "portrait",
      true,
      "Cards",
    );
    expect(shell.progressBar.visible).toBe(false);
  });

  it.each([
    ["a nid that is not digits", "nid=504x&type=Video"],
    ["no nid", "type=Video"],
    ["a javascript: link in the record", "nid=506&type=link"],
    ["a javascript: link in the address", `nid=505&type=link&url=${encodeURIComponent("javascript:alert(1)")}`],
  ])("%s opens nothing and says ERROR_MESSAGE", (_case, query) => {
    globals.ERROR_MESSAGE = "Something went wrong.";
    loadChatBot(address(query));
    expect(opened).toEqual([]);
    expect(playable).not.toHaveBeenCalled();
    expect(shell.actionsOf("openBrowser")).toEqual([]);
    expect(webViews.loadContentInWebview).not.toHaveBeenCalled();
    expect(alerted()).toEqual(["Something went wrong."]);
    expect(shell.progressBar.visible).toBe(false);
  });
});
