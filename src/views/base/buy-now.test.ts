/*
 * Follows a purchase from the subscription dialog or the product page to the address that finally
 * opens. The first group runs the real `handleBuyNowClick` and reads the result back from the
 * shell's records and the mocked navigation; the other two replace the next handler on the screen
 * instance and check what is handed to it. Each test calls `start` before it touches the shell or
 * creates a screen, since `start` installs the shell, configures the edition and creates the
 * controller whose variables the routes read. The mocked navigation and the HTTP answer are shared
 * by the whole module and set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll, qs } from "../../core/dom";
import { globals } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import type { TestEditionValues } from "../../globals/config/test-edition";
import { alert } from "../../globals/dialogs";
import { kestrix_check_plans_show } from "../../globals/dialogs/plans-dialog";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { sessionNavigation } from "../../shell/session";
import { registerWebViewOperation } from "../../shell/web-view";
import { BUY_NOW_FAILURE_MESSAGE } from "./buy-now";
import { platformView } from "./index";
// The dialogs load on their first call in the app; here they are in place from the start.
import "./purchase-dialogs";

/**
 * `start` compares its argument with this constant to decide whether the shell gets signing keys,
 * so a test that wants a signed address must pass this very string.
 */
const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const BROWSER_UA = "Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0.0.0 Safari/537.36";
const KEYS = { appKey: "unit-key", appSecret: "unit-secret" };
const SHOP = "https://shop.vorlane.example";

let shell: NativeShell;
/**
 * Receives the addresses that would leave the page, in place of the real navigation; each test
 * gets a fresh mock.
 */
let load: ReturnType<typeof vi.fn<(url: string) => void>>;

/** The server's answers to the bridge's HTTP calls in a test (none by default). */
let httpAnswer: { status: number; body: string } = { status: 0, body: "" };

/** Starts a page in the shell (`ANDROID_UA`) or a browser with the edition and the test's values. */
function start(values: TestEditionValues = {}, userAgent = BROWSER_UA, network = true): void {
  // The online bridge signs nothing in a browser; the shell signs with its keys.
  const signing = userAgent === ANDROID_UA ? KEYS : undefined;
  // Course 201 carries term id 11, the default category of the test products. Course 202 has the
  // term id `a&b`, so that an address built from it shows whether the id is encoded.
  shell = installNativeShell({
    preferences: { lang: "" },
    signing,
    network,
    seed: {
      objects: {
        course: {
          "201": { nid: "201", tid: "11", title: "Physics" },
          "202": { nid: "202", tid: "a&b", title: "Chemistry" },
        },
      },
      relations: [],
    },
    // The answer is read at the moment of the call, so a test may set `httpAnswer` after `start`.
    http: () => httpAnswer,
  });
  configureWithTestEdition(values, { userAgent, href: "http://localhost/index.html?x=1" });
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  registerWebViewOperation();
  // Group 101 comes back in the expected addresses, as `active_group=101` in the rebuilt list
  // address and as `group=101&category=101` in the server's own list.
  CONTROLLER.setVariable("activegroupid", "101");
  globals.OBJECT_USER_ID = "1001";
}

beforeEach(() => {
  document.body.innerHTML =
    '<div id="wrapper"><div id="content_wrapper"></div></div><div id="transparent_wrapper" class="hidden"></div>';
  // The purchase-site route changes the page's history, so the address is put back before each
  // test.
  window.history.replaceState(null, "", "/index.html?x=1");
  load = vi.fn<(url: string) => void>();
  // Must be in place before a flow runs, otherwise an in-place route would try to navigate the
  // test page itself.
  vi.spyOn(sessionNavigation, "load").mockImplementation(load);
  httpAnswer = { status: 0, body: "" };
});

// Window and document outlive the markup a test writes, so their handlers are taken off here as
// well. Real timers are restored because several tests switch to fake ones.
afterEach(() => {
  CONTROLLER.detach();
  offAll(window);
  offAll(document);
  shell.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const server = () => String(globals.OBJECT_SERVER_DOMAIN);
/**
 * Null means that no dialog is open, which differs from a dialog with an empty title.
 */
const shown = () => qs(".ui-dialog .alert_dialog_title")?.textContent ?? null;

/** What the flow did: the way the page opened and its target (the redirect's `path` for a redirect). */
function outcome(): { way: string; target: string | null } {
  // `searchParams.get` decodes once, so a target that was encoded exactly once comes back as the
  // plain address, while a twice-encoded one would still show percent signs.
  const redirectPath = (url: string) => new URL(url).searchParams.get("path");
  // The records are tried in a fixed order: in-place navigation, shell page, outside browser, web
  // view. The first one found is the result, and later ones are not looked at.
  if (load.mock.calls.length > 0) {
    const url = String(load.mock.calls[0][0]);
    return url.startsWith(`${server()}/api/login/redirect?`)
      ? { way: "redirect", target: redirectPath(url) }
      : { way: "load", target: url };
  }
  const navigated = shell.actions.find((a) => a.name === "navigate");
  if (navigated) return { way: "page", target: String(navigated.args[0]) };
  const browser = shell.actions.find((a) => a.name === "openBrowser");
  if (browser) return { way: "browser", target: String(browser.args[0]) };
  const web = shell.webViewRequests[0];
  if (web) return { way: "webview", target: redirectPath(String(web.url)) };
  // Nothing was opened, so the result is the dialog's text, or null if there is no dialog either.
  return { way: "message", target: shown() };
}

const INFO_PREFIX = `${SHOP}/products/`;
/**
 * The expected target is a function because the test table is built before `start` has configured
 * the server's address; it is worked out only once the flow has run. `literal` gives fixed
 * addresses the same form.
 */
const productList = (path: string) => () => `${server()}${path}`;
const literal = (text: string) => () => text;

describe("handleBuyNowClick: each route's target and way", () => {
  // With the edition's default value the flow stops at the unsubscribed message, as the first row
  // shows. Null switches that message off and lets the other rows reach their routes.
  const OPEN = { SHOW_UNSUBSCRIBED_ERROR_MESSAGE: null };
  // A row holds the name, the edition values, the `overrideURL` argument, the way and the target.
  // A usable `BUY_NOW` opens as a page. Otherwise the rebuilt `BUY_NOW_URL` is taken, on
  // `BUY_NOW_DOMAIN` if one is set; with `BUY_NOW_URL` null it is the server's product list, and
  // with `REDIRECTTOPRODUCTLIST` null as well, the course page. The override replaces the
  // purchase-site address but is ignored on the product-list route.
  it.each<[string, TestEditionValues, unknown, string, () => string]>([
    ["as shipped", {}, undefined, "message", () => globals.UNSUBSCRIBED_ERROR_MESSAGE],
    [
      "BUY_NOW with the outside link on",
      { ...OPEN, BUY_NOW: `${SHOP}/buy` },
      undefined,
      "page",
      literal(`${SHOP}/buy`),
    ],
    [
      "BUY_NOW that is no http(s) address: the next rule",
      { ...OPEN, BUY_NOW: "javascript:alert(1)" },
      undefined,
      "redirect",
      productList("/user/product/list?category=&active_group=101&app=true"),
    ],
    [
      "BUY_NOW empty: the rebuilt BUY_NOW_URL, a server path",
      { ...OPEN, BUY_NOW: "" },
      undefined,
      "redirect",
      productList("/user/product/list?category=&active_group=101&app=true"),
    ],
    [
      "the purchase site in the outside browser",
      { ...OPEN, BUY_NOW_DOMAIN: SHOP, OPEN_BUYNOW_IN_BROWSER: 1 },
      undefined,
      "browser",
      literal(`${SHOP}/user/product/list?category=&active_group=101&app=true`),
    ],
    [
      "the purchase site in place",
      { ...OPEN, BUY_NOW_DOMAIN: SHOP },
      undefined,
      "redirect",
      literal(`${SHOP}/user/product/list?category=&active_group=101&app=true`),
    ],
    [
      "the purchase site replaced by overrideURL",
      { ...OPEN, BUY_NOW_DOMAIN: SHOP },
      `${SHOP}/products/Physics-Starter/?a=1&b=2`,
      "redirect",
      literal(`${SHOP}/products/Physics-Starter/?a=1&b=2`),
    ],
    [
      "an overrideURL that is no http(s) address is not followed",
      { ...OPEN, BUY_NOW_DOMAIN: SHOP },
      "javascript:alert(1)",
      "redirect",
      literal(`${SHOP}/user/product/list?category=&active_group=101&app=true`),
    ],
    [
      "the server's product list",
      { ...OPEN, BUY_NOW_URL: null },
      `${SHOP}/ignored`,
      "redirect",
      productList("/user/product/list?app=true&group=101&category=101"),
    ],
    [
      "the course purchase page",
      { ...OPEN, BUY_NOW_URL: null, REDIRECTTOPRODUCTLIST: null },
      undefined,
      "redirect",
      productList("/buynow/course?app=true&category=101"),
    ],
  ])("%s", (_name, values, overrideURL, way, target) => {
    start(values);
    new platformView().handleBuyNowClick(overrideURL);
    expect(outcome()).toEqual({ way, target: target() });
    // These last checks hold for all routes alike: whichever way was taken, the progress bar is
    // closed, the server domain equals the portal's, and the device is in portrait with its system
    // bars showing.
    expect(shell.progressBar.visible).toBe(false);
    expect(globals.SERVER_DOMAIN).toBe(globals.PORTAL_SERVER_DOMAIN);
    expect(shell.device).toMatchObject({ orientation: "portrait", systemBarsVisible: true });
  });

  it("offline: the internet message, nothing opened", () => {
    // The message switch is off here too, so the internet message can't be confused with the
    // unsubscribed one.
    start({ SHOW_UNSUBSCRIBED_ERROR_MESSAGE: null }, BROWSER_UA, false);
    new platformView().handleBuyNowClick();
    expect(outcome()).toEqual({ way: "message", target: globals.INTERNET_ERROR });
  });

  it("in place, the unsigned redirect carries the user and a target with ? and & encoded once", () => {
    start({ SHOW_UNSUBSCRIBED_ERROR_MESSAGE: null, BUY_NOW_URL: null });
    new platformView().handleBuyNowClick();
    const url = String(load.mock.calls[0][0]);
    // The whole address is compared as text, because parsing would hide the encoding: the target's
    // `?` must appear as `%3F` and its `&` as `%26`.
    expect(url).toBe(
      `${server()}/api/login/redirect?uid=1001&auth=${globals.AUTH_ENABLED}&useractive=true&path=` +
        encodeURIComponent(`${server()}/user/product/list?app=true&group=101&category=101`),
    );
    // With a bare `&` the path would end at `app=true`, and `group` and `category` would become
    // parameters of the redirect itself.
    expect(new URL(url).searchParams.getAll("path")).toHaveLength(1);
  });

  it("on the purchase-site route leaves a history entry of the page without its query", () => {
    start({ SHOW_UNSUBSCRIBED_ERROR_MESSAGE: null, BUY_NOW_DOMAIN: SHOP });
    new platformView().handleBuyNowClick();
    // The page started at `/index.html?x=1`; the old query is gone and `nosplash=true` stands in
    // its place.
    expect(window.location.pathname + window.location.search).toBe("/index.html?nosplash=true");
    expect(globals.BUY_NOW_URL).toBe(`${SHOP}/user/product/list?category=&active_group=101&app=true`);
  });

  it("localised: the purchase site's list in the language of the preference", () => {
    start({ SHOW_UNSUBSCRIBED_ERROR_MESSAGE: null, BUY_NOW_DOMAIN: SHOP, ENABLE_LOCALIZATION: "true" });
    // The preference is set after `start`, which installs a new shell with an empty language. This
    // value puts `/IN/hi` in front of the list's path.
    shell.preferences.set("lang", "15823");
    new platformView().handleBuyNowClick();
    expect(outcome()).toEqual({
      way: "redirect",
      target: `${SHOP}/IN/hi/user/product/list?category=&active_group=101&app=true`,
    });
  });

  // The extra parameters may come with a leading `?` or a trailing `&`. Thus `?app_id=7&lang=en`
  // gives `list?app_id=7&lang=en&category=...`, and `app_id=7&` gives no double `&`. An empty
  // value adds nothing.
  it.each([
    ["", "/user/product/list?category=&active_group=101&app=true"],
    ["app_id=7", "/user/product/list?app_id=7&category=&active_group=101&app=true"],
    ["?app_id=7&lang=en", "/user/product/list?app_id=7&lang=en&category=&active_group=101&app=true"],
    ["app_id=7&", "/user/product/list?app_id=7&category=&active_group=101&app=true"],
  ])("LOCAL_APP_PATH %j: the rebuilt address holds one ?", (localAppPath, path) => {
    start({ SHOW_UNSUBSCRIBED_ERROR_MESSAGE: null, BUY_NOW_DOMAIN: SHOP, LOCAL_APP_PATH: localAppPath });
    new platformView().handleBuyNowClick();
    expect(globals.BUY_NOW_URL).toBe(SHOP + path);
    // Splitting at `?` gives two parts exactly when the address holds one question mark.
    expect(globals.BUY_NOW_URL.split("?")).toHaveLength(2);
  });

  it("in the shell: the web view, portrait, titled, with the signed redirect to the target", () => {
    start({ SHOW_UNSUBSCRIBED_ERROR_MESSAGE: null, BUY_NOW_URL: null }, ANDROID_UA);
    shell.progressBar.visible = true;
    new platformView().handleBuyNowClick();
    expect(outcome()).toEqual({
      way: "webview",
      target: `${server()}/user/product/list?app=true&group=101&category=101`,
    });
    const request = shell.webViewRequests[0];
    expect(request).toMatchObject({
      enablezoom: false,
      orientation: "portrait",
      showbackbutton: false,
      title: "Buy Courses",
    });
    // The timestamp differs on each run and the signature may change with it, so both are matched
    // by shape: digits, then 64 hexadecimal characters at the very end of the address.
    expect(String(request.url)).toMatch(/&appkey=unit-key&timestamp=\d+&signature=[0-9a-f]{64}$/);
    expect(load).not.toHaveBeenCalled();
  });

  it("a failure closes the progress bar and tells the learner", () => {
    start({ SHOW_UNSUBSCRIBED_ERROR_MESSAGE: null, BUY_NOW_URL: null });
    // Replaces the recording mock from the setup, so the error arises at the last step, after the
    // target has been chosen.
    vi.spyOn(sessionNavigation, "load").mockImplementation(() => {
      throw new Error("blocked");
    });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The bar is opened by hand so that the check below proves the failure path closes it, not
    // that it was never open.
    shell.progressBar.visible = true;
    new platformView().handleBuyNowClick();
    expect(shown()).toBe(BUY_NOW_FAILURE_MESSAGE);
    expect(shell.progressBar.visible).toBe(false);
    expect(log).toHaveBeenCalledWith("function : handleBuyNowClick", "blocked");
  });

  it("as shipped the footer's all-courses tab and the plans dialog end in the unsubscribed message", () => {
    vi.useFakeTimers();
    // The message switch keeps its default here, so both entry points must end in the message and
    // open nothing.
    start({ SHOW_CHECK_PLANS: "true" });
    document.body.insertAdjacentHTML("beforeend", '<div class="footer_all_courses_view"></div>');
    new platformView().footerMethodClick();
    (qs(".footer_all_courses_view") as HTMLElement).click();
    expect(shown()).toBe(globals.UNSUBSCRIBED_ERROR_MESSAGE);

    kestrix_check_plans_show("Subscribe to open this chapter.");
    (qs(".ui-dialog-buttonpane button") as HTMLElement).click();
    // Runs whatever the button's click has deferred, up to 50 ms, before the dialog is read.
    vi.advanceTimersByTime(50);
    expect(shown()).toBe(globals.UNSUBSCRIBED_ERROR_MESSAGE);
    expect(outcome().way).toBe("message");
  });
});

type Product = { title: string; subjects: Array<{ nid: string }>; online: Array<{ price: unknown }> };
/**
 * Each price becomes one online plan. The default `nid` equals the term id of course 201, so a
 * product counts for category 11 unless a test says otherwise.
 */
const product = (title: string, prices: unknown[], nid = "11"): Product => ({
  title,
  subjects: [{ nid }],
  online: prices.map((price) => ({ price })),
});

/** A base screen whose buy-now flow only records the address it is handed. */
type BuyNowSpy = ReturnType<typeof vi.fn<(overrideURL?: unknown) => void>>;

/**
 * The mock is set on the instance and hides the prototype's method, so `handleProdInfoClick` runs
 * for real and stops at the handover without opening anything.
 */
function recordingScreen(): platformView & { handleBuyNowClick: BuyNowSpy } {
  const screen = new platformView() as platformView & { handleBuyNowClick: BuyNowSpy };
  screen.handleBuyNowClick = vi.fn<(overrideURL?: unknown) => void>();
  return screen;
}

describe("handleProdInfoClick: the product page", () => {
  const INFO = `${SHOP}/products/`;
  const EDITION = { BUY_NOW_PRODUCT_INFO: INFO, LOCAL_APP_PATH: "app_id=7" };

  // The dearest plan decides: for 500 against 300 and 700 the second product wins through its 700.
  // On a tie the earlier product stays. In the slug a run of other characters becomes one hyphen,
  // so `Maths & Science: Class 10` gives `Maths-Science-Class-10`, and a mark at the end leaves a
  // hyphen.
  it.each<[string, unknown, string]>([
    ["500 and 500: the first", [product("First", ["500"]), product("Second", ["500"])], "First"],
    ["500 and 700: the second", [product("First", ["500"]), product("Second", ["300", "700"])], "Second"],
    ["700 and 500: the first", [product("First", ["700"]), product("Second", ["500"])], "First"],
    [
      "free and non-numeric plans are never chosen",
      [product("Free", ["0", "0"]), product("Odd", ["free", "", null]), product("Paid", ["1"])],
      "Paid",
    ],
    ["products of other categories are passed over", [product("Other", ["900"], "12"), product("Mine", ["5"])], "Mine"],
    ["whole-number prices", [product("First", ["500.9"]), product("Second", ["500.1"])], "First"],
    ["a title with blanks, & and :", [product("Maths & Science: Class 10", ["500"])], "Maths-Science-Class-10"],
    ["a title ending in a mark", [product("Physics!", ["500"])], "Physics-"],
  ])("%s", (_name, products, slug) => {
    start(EDITION);
    const screen = recordingScreen();
    screen.handleProdInfoClick(products, "11");
    expect(screen.handleBuyNowClick).toHaveBeenCalledWith(`${INFO}${slug}/?app_id=7`);
  });

  // Each of these lists leaves no product page to build, whether because no paid plan matches the
  // category, the data has the wrong form or the title yields no usable slug. The purchase flow
  // must then not be called at all.
  it.each<[string, unknown]>([
    ["no product sells the category", [product("Other", ["500"], "12")]],
    ["only free plans", [product("Free", ["0"]), product("Odd", ["n/a"])]],
    ["a list that is not a list", { title: "x" }],
    [
      "products without online prices",
      [
        { title: "Bare", subjects: [{ nid: "11" }] },
        { ...product("Null", []), online: null },
      ],
    ],
    ["a title with no letter or digit", [product("!!!", ["500"])]],
  ])("%s: Product Info not available, the progress bar closed", (_name, products) => {
    start(EDITION);
    shell.progressBar.visible = true;
    const screen = recordingScreen();
    screen.handleProdInfoClick(products, "11");
    expect(screen.handleBuyNowClick).not.toHaveBeenCalled();
    expect(shown()).toBe("Product Info not available.");
    expect(shell.progressBar.visible).toBe(false);
  });

  it("asks the server once: the second use reads allProductsInfo; the active category gives the term id", () => {
    vi.useFakeTimers();
    start(EDITION);
    // No category is passed to the handler below, so it has to find term id 11 through the active
    // course 201.
    CONTROLLER.setVariable("activecatid", "201");
    httpAnswer = { status: 200, body: JSON.stringify([product("Physics Starter", ["500"])]) };
    const screen = recordingScreen();
    screen.handleProdInfoClick();
    // The answer arrives through a timer, so at this point the bar is open and nothing has been
    // handed over yet.
    expect(shell.progressBar).toMatchObject({ visible: true, text: "Loading..." });
    expect(screen.handleBuyNowClick).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(screen.handleBuyNowClick).toHaveBeenCalledWith(`${INFO}Physics-Starter/?app_id=7`);
    screen.handleProdInfoClick();
    vi.runAllTimers();
    expect(screen.handleBuyNowClick).toHaveBeenCalledTimes(2);
    // Only the HTTP GET calls are counted; the two uses together must have made a single request.
    const asked = shell.calls.filter((c) => c.name === "makeHttpGetCall").map((c) => c.args[0]);
    expect(asked).toEqual([`${server()}/api/products`]);
  });

  // The three answers fail at different points: the status, the form of valid JSON, and the
  // parsing itself. The learner sees the same message for each.
  it.each([
    ["a failed request", { status: 500, body: "" }],
    ["an answer that is not a list", { status: 200, body: '{"products": []}' }],
    ["an answer that is not JSON", { status: 200, body: "<html>" }],
  ])("%s: RESOURCE_ERROR, Product Info not available, the progress bar closed", (_name, answer) => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    start(EDITION);
    httpAnswer = answer;
    const screen = recordingScreen();
    screen.handleProdInfoClick(undefined, "11");
    vi.runAllTimers();
    expect(shown()).toBe("Product Info not available.");
    expect(shell.progressBar.visible).toBe(false);
    // A failed answer must not be stored, or a later use would take it for the loaded product
    // list.
    expect(CONTROLLER.getVariable("allProductsInfo")).toBeFalsy();
  });

  it("by category id: the active category's product page, else (a category named, none active) BUY_NOW_URL", () => {
    // With this type the address is built from the active category's term id instead of a product
    // title, so no product list is needed.
    start({ ...EDITION, BUY_NOW_URL_TYPE: "redirect" });
    const screen = recordingScreen();
    CONTROLLER.setVariable("activecatid", "201");
    screen.handleProdInfoClick();
    CONTROLLER.setVariable("activecatid", "202");
    screen.handleProdInfoClick();
    // Course 202 is still active, but a category passed as an argument leads to `BUY_NOW_URL`,
    // just as having no active category does in the last call.
    screen.handleProdInfoClick(undefined, "11");
    CONTROLLER.setVariable("activecatid", "");
    screen.handleProdInfoClick();
    expect(screen.handleBuyNowClick.mock.calls).toEqual([
      [`${INFO}11&app_id=7`],
      [`${INFO}a%26b&app_id=7`],
      [globals.BUY_NOW_URL],
      [globals.BUY_NOW_URL],
    ]);
  });

  it("an error is logged as handleInfoClick and closes the progress bar", () => {
    start(EDITION);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const screen = recordingScreen();
    // The error comes from the handover, after a product was chosen, and must be caught in
    // `handleProdInfoClick` rather than reach the caller.
    screen.handleBuyNowClick.mockImplementation(() => {
      throw new Error("broken");
    });
    shell.progressBar.visible = true;
    screen.handleProdInfoClick([product("P", ["1"])], "11");
    expect(log).toHaveBeenCalledWith("function : handleInfoClick", "broken");
    expect(shell.progressBar.visible).toBe(false);
  });
});

describe("showUserSubscriptionError: the subscription dialog", () => {
  const frame = () => qs(".ui-dialog") as HTMLElement;
  const buttonNamed = (name: string) =>
    Array.from(document.querySelectorAll<HTMLButtonElement>(".ui-dialog-buttonpane button")).find(
      (b) => b.textContent === name,
    ) as HTMLButtonElement;
  // The event must be cancelable, since `preventDefault` has no effect otherwise and the result
  // would be false even with a block in place. True means that dragging is blocked.
  const touchDrag = () => {
    const event = new Event("touchmove", { cancelable: true });
    document.body.dispatchEvent(event);
    return event.defaultPrevented;
  };
  const setWidth = (width: number) =>
    Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });

  // The two widths sit on either side of the limit: 379 still gets the small dialog and 380
  // already the large one.
  it.each([
    [379, "250px", "170px"],
    [380, "300px", "200px"],
  ])("in a window %i px wide it is %s by %s, centred above everything, white, without a title bar", (width, w, h) => {
    setWidth(width);
    start();
    new platformView().showUserSubscriptionError();
    expect(frame().style).toMatchObject({ width: w, height: h, zIndex: "100000", position: "fixed", left: "50%" });
    expect(frame().style.background).toMatch(/#fff|rgb\(255, 255, 255\)/);
    expect(frame().querySelector(".ui-dialog-titlebar")?.classList.contains("hidden")).toBe(true);
    expect(qs(".ui-widget-overlay")?.classList.contains("custom-overlay")).toBe(true);
    expect(qs("#transparent_wrapper")?.classList.contains("hidden")).toBe(false);
    expect(shown()).toBe(globals.USER_SUBSCRIPTION_ERROR);
    expect(frame().querySelector(".alert_dialog_icon")).not.toBeNull();
    // The separator has no text, so its class name stands in for it, and one list checks both the
    // order and the separator between the buttons.
    expect(
      Array.from(frame().querySelectorAll(".ui-dialog-buttonset > *")).map((el) => el.textContent || el.className),
    ).toEqual(["Buy Now", "dialog_button_seperator", "Cancel"]);
    expect(buttonNamed("Buy Now").style.fontWeight).toBe("600");
  });

  it("writes the message as text, a literal <br> as a line break", () => {
    start();
    new platformView().showUserSubscriptionError('Subscribe first.<br/><img src=x onerror="window.__x=1">');
    const title = qs(".alert_dialog_title") as HTMLElement;
    expect(title.querySelectorAll("br")).toHaveLength(1);
    expect(title.querySelector("img")).toBeNull();
    // A `br` adds nothing to `textContent`, while the image tag appears in it literally, which
    // shows it was written as text and not parsed.
    expect(title.textContent).toBe('Subscribe first.<img src=x onerror="window.__x=1">');
  });

  it("opened twice leaves one dialog, one overlay and one touch block; closing lifts the block", () => {
    start();
    const screen = new platformView();
    screen.showUserSubscriptionError("one");
    screen.showUserSubscriptionError("two");
    expect(document.querySelectorAll(".ui-dialog")).toHaveLength(1);
    expect(document.querySelectorAll(".ui-widget-overlay")).toHaveLength(1);
    expect(shown()).toBe("two");
    expect(touchDrag()).toBe(true);
    buttonNamed("Cancel").click();
    expect(document.querySelectorAll(".ui-dialog, #alert_dialog")).toHaveLength(0);
    expect(qs("#transparent_wrapper")?.classList.contains("hidden")).toBe(true);
    // One close must be enough: if the second opening had added another block, the drag would
    // still be cancelled here.
    expect(touchDrag()).toBe(false);
  });

  it("replaced by another dialog, it blocks touch-dragging no more", () => {
    start();
    new platformView().showUserSubscriptionError();
    expect(touchDrag()).toBe(true);
    // The new dialog takes the place of the old one without a click on its buttons, so the touch
    // block has to be lifted by the replacement itself.
    alert("Another message");
    expect(shown()).toBe("Another message");
    expect(touchDrag()).toBe(false);
  });

  // The boolean says whether the screen has an internal handler. The configured link alone is not
  // enough: without the handler the choice falls to the product page, and without a product
  // address to the purchase page.
  it.each<[string, TestEditionValues, boolean, string]>([
    [
      "the screen's internal route",
      { BUY_NOW_INTERNAL_LINK: "/shop", BUY_NOW_PRODUCT_INFO: INFO_PREFIX },
      true,
      "internal",
    ],
    [
      "no internal route on the screen: the product page",
      { BUY_NOW_INTERNAL_LINK: "/shop", BUY_NOW_PRODUCT_INFO: INFO_PREFIX },
      false,
      "product",
    ],
    ["the product page", { BUY_NOW_PRODUCT_INFO: INFO_PREFIX }, true, "product"],
    ["the purchase page", {}, true, "buy"],
  ])("Buy Now closes the dialog and takes %s", (_name, values, internal, route) => {
    start(values);
    const calls: string[] = [];
    const screen = new platformView() as platformView & { handleInternalBuyNowClick?: () => void };
    if (internal) screen.handleInternalBuyNowClick = () => calls.push("internal");
    screen.handleProdInfoClick = () => calls.push("product");
    screen.handleBuyNowClick = () => calls.push("buy");
    screen.showUserSubscriptionError();
    buttonNamed("Buy Now").click();
    // Comparing the complete list proves that exactly one route ran, with no fall-through to the
    // next.
    expect(calls).toEqual([route]);
    expect(document.querySelectorAll(".ui-dialog")).toHaveLength(0);
    expect(qs("#transparent_wrapper")?.classList.contains("hidden")).toBe(true);
    expect(touchDrag()).toBe(false);
  });
});
