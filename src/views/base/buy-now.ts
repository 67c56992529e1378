/**
 * The buy-now flow of the base screen: `handleBuyNowClick` chooses the purchase page from the
 * edition's settings and opens it (the shell's web view, the outside browser, or in place through
 * the server's sign-in redirect, so that the page opens signed in); `handleProdInfoClick` looks up
 * the product that sells the active category and opens that product's page through it.
 *
 * Both keep nothing between calls and take nothing from a screen's fields, so a start-up or a link
 * router may run them on a new `platformView`.
 */
import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logErrorWithoutQueries } from "../../core/log";
import { isOn, isOne } from "../../globals/config/switches";
import { alert } from "../../globals/dialogs";
import { laterOperation } from "../../globals/dialogs/later-operations";
import { asText, isOnline } from "../../globals/dialogs/shared";
import { t } from "../../globals/translate";
import { signedLoginRedirect } from "../../globals/utils/address";
import { sessionNavigation } from "../../shell/session";
import { languageFor } from "./language";

declare module "../../core/globals" {
  interface Globals {
    /** The server the buy-now flow addresses: set on every online call of `handleBuyNowClick`. */
    SERVER_DOMAIN?: string;
    /** Optional: an outside purchase page the app itself goes to (with `EXTERNAL_BUY_NOW_LINK`). */
    BUY_NOW?: string;
    /** Optional: text added to the purchase and product page addresses. */
    LOCAL_APP_PATH?: string;
    /** Optional: the prefix of product page addresses; defined, the subscription dialog looks the product up. */
    BUY_NOW_PRODUCT_INFO?: string;
    /** Optional: defined, the subscription dialog hands "Buy Now" to the screen's `handleInternalBuyNowClick`. */
    BUY_NOW_INTERNAL_LINK?: string;
    /** Optional: "redirect" opens product pages by the category's term id. */
    BUY_NOW_URL_TYPE?: string;
  }
}

/** The message shown when the flow fails. */
export const BUY_NOW_FAILURE_MESSAGE = "Something went wrong. Please check your internet connection and try again";
/** The message shown when no product page can be found. */
export const PRODUCT_INFO_MISSING = "Product Info not available.";

/** A product of the Category service's list. */
export interface ProductRecord {
  title?: unknown;
  subjects?: Array<{ nid?: unknown }>;
  online?: Array<{ price?: unknown }>;
}

function isDefined(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** True for an absolute http or https address. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== "string") return false;
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

function activeGroup(): string {
  return asText(CONTROLLER.getVariable("activegroupid"));
}

/**
 * The query of the product-list address: `LOCAL_APP_PATH` (its own leading "?" or "&" dropped and
 * any further "?" read as "&"), then the category, the active group and "app=true".
 */
function productListQuery(localAppPath: string): string {
  const own = localAppPath.replace(/^[?&]+/, "").replace(/\?/g, "&");
  const tail = `category=&active_group=${encodeURIComponent(activeGroup())}&app=true`;
  return own === "" || own.endsWith("&") ? own + tail : `${own}&${tail}`;
}

/**
 * The purchase-page address rebuilt from the settings: the purchase site's product list (in the
 * language of the preference "lang" when localisation is on, else with `LOCAL_APP_PATH` in its
 * query), with the active group; it holds one "?".
 */
export function rebuildBuyNowUrl(): string {
  const domain = asText(globals.BUY_NOW_DOMAIN);
  if (isOn(globals.ENABLE_LOCALIZATION)) {
    const code = encodeURIComponent(asText(languageFor(asText(platform().getPreference("lang")))));
    return `${domain}/IN/${code}/user/product/list?${productListQuery("")}`;
  }
  return `${domain}/user/product/list?${productListQuery(asText(globals.LOCAL_APP_PATH))}`;
}

/**
 * How the chosen purchase page opens: the app goes to the edition's outside page (`navigate`), the
 * device's browser opens it (`browser`), or it opens as the last step says (`open`).
 */
type BuyNowRoute =
  { way: "navigate"; address: string } | { way: "browser"; address: string } | { way: "open"; address: string };

/** The purchase page that the settings choose, and how it opens (the first rule that applies). */
function chooseRoute(overrideURL: unknown, server: string): BuyNowRoute {
  const outside = globals.BUY_NOW;
  if (isOne(globals.EXTERNAL_BUY_NOW_LINK) && isWebAddress(outside)) return { way: "navigate", address: outside };
  if (isDefined(globals.BUY_NOW_URL)) {
    const rebuilt = rebuildBuyNowUrl();
    globals.BUY_NOW_URL = rebuilt;
    if (!/http/i.test(rebuilt)) return { way: "open", address: server + rebuilt };
    if (isOne(globals.OPEN_BUYNOW_IN_BROWSER)) return { way: "browser", address: rebuilt };
    window.history.pushState(null, "", `${window.location.origin}${window.location.pathname}?nosplash=true`);
    return { way: "open", address: isWebAddress(overrideURL) ? overrideURL : rebuilt };
  }
  const group = encodeURIComponent(activeGroup());
  return isOn(globals.REDIRECTTOPRODUCTLIST)
    ? { way: "open", address: `${server}/user/product/list?app=true&group=${group}&category=${group}` }
    : { way: "open", address: `${server}/buynow/course?app=true&category=${group}` };
}

/** Opens the target: in the shell's web view when the edition asks for it, else in place, signed in. */
function openTarget(server: string, target: string): void {
  if (globals.APP_TYPE !== "web" && isOn(globals.OPEN_BUYNOW_IN_WEBVIEW)) {
    const load = laterOperation("loadContentInWebview");
    if (typeof load !== "function") throw new Error("loadContentInWebview is not available");
    load(target, false, "portrait", false, t(globals.BUY_NOW_PAGE_NAME));
    return;
  }
  client().closeProgressBar();
  sessionNavigation.load(signedLoginRedirect(server, target));
}

/** Shows a message and closes the progress bar (a stop of the flow). */
function stopWith(message: unknown): void {
  client().closeProgressBar();
  alert(message);
}

/**
 * Opens the purchase page. `overrideURL`, an http(s) address, takes the place of the rebuilt
 * `BUY_NOW_URL` on that route only.
 */
export function handleBuyNowClick(overrideURL?: unknown): void {
  try {
    platform().setStatusAndNavigationBar(true);
    platform().setDeviceOrientation("portrait");
    if (!isOnline()) {
      stopWith(globals.INTERNET_ERROR);
      return;
    }
    const server = asText(
      isOne(globals.USE_PORTAL_SERVER_DOMAIN) ? globals.PORTAL_SERVER_DOMAIN : globals.OBJECT_SERVER_DOMAIN,
    );
    globals.SERVER_DOMAIN = server;
    if (isOn(globals.SHOW_UNSUBSCRIBED_ERROR_MESSAGE)) {
      stopWith(globals.UNSUBSCRIBED_ERROR_MESSAGE);
      return;
    }
    const route = chooseRoute(overrideURL, server);
    if (route.way === "navigate") {
      platform().navigate(route.address);
    } else if (route.way === "browser") {
      platform().openBrowser(route.address);
      client().closeProgressBar();
    } else {
      openTarget(server, route.address);
    }
  } catch (err) {
    logErrorWithoutQueries("handleBuyNowClick", err);
    stopWith(BUY_NOW_FAILURE_MESSAGE);
  }
}

/** The whole-number value of a plan's price; NaN when it is not a number. */
function planPrice(price: unknown): number {
  const text = asText(price).trim();
  return text === "" ? Number.NaN : Math.trunc(Number(text));
}

/**
 * The title of the product that sells the category (term id) at the highest online price above
 * 0; a later product wins only with a strictly higher price. Undefined when none does.
 */
export function chooseProductTitle(products: unknown, termId: unknown): string | undefined {
  if (!Array.isArray(products)) return undefined;
  let best = 0;
  let title: string | undefined;
  for (const product of products as ProductRecord[]) {
    if (!product || typeof product !== "object") continue;
    const subjects = Array.isArray(product.subjects) ? product.subjects : [];
    if (!subjects.some((s) => s && asText(s.nid) === asText(termId))) continue;
    const plans = Array.isArray(product.online) ? product.online : [];
    for (const plan of plans) {
      const price = planPrice(plan?.price);
      if (price > best) {
        best = price;
        title = asText(product.title);
      }
    }
  }
  return title;
}

/** The title as an address part: every run of characters other than a-z, A-Z and 0-9 becomes one "-". */
export function productSlug(title: string): string {
  return title.replace(/[^a-zA-Z0-9]+/g, "-");
}

/** The term id of the active category's record. */
function activeCategoryTid(): unknown {
  const id = asText(CONTROLLER.getVariable("activecatid"));
  if (id === "") return undefined;
  const text = platform().getObjectProperty(globals.OBJECT_CATEGORY, id, "content");
  if (!text) return undefined;
  const record = typeof text === "string" ? JSON.parse(text) : text;
  return record && typeof record === "object" ? (record as { tid?: unknown }).tid : undefined;
}

/** What the product page flow needs of the screen it runs on. */
export interface BuyNowScreen {
  handleBuyNowClick(overrideURL?: unknown): void;
}

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

/**
 * Opens the page of the product that sells the category `catId` (else the active category). The
 * product list is `allProductsInfo`, else the one kept from an earlier use, else the Category
 * service's, which is kept for the rest of the run.
 */
export function handleProdInfoClick(screen: BuyNowScreen, allProductsInfo?: unknown, catId?: unknown): void {
  try {
    const given = isDefined(catId) && catId !== "";
    if (globals.BUY_NOW_URL_TYPE === "redirect") {
      // By category id: the active category's page when no category is named, else BUY_NOW_URL.
      const activeTid = given ? undefined : activeCategoryTid();
      if (isDefined(activeTid) && activeTid !== "") {
        const info = asText(globals.BUY_NOW_PRODUCT_INFO) + encodeURIComponent(asText(activeTid));
        screen.handleBuyNowClick(`${info}&${asText(globals.LOCAL_APP_PATH)}`);
      } else {
        screen.handleBuyNowClick(globals.BUY_NOW_URL);
      }
      return;
    }
    let products = allProductsInfo;
    if (!isDefined(products)) {
      products = CONTROLLER.getVariable("allProductsInfo");
      client().showProgressBar(`${t("Loading")}...`);
      if (!isDefined(products) || products === "") {
        const category: Service = CONTROLLER.getService("Category");
        category.getAllProducts((answer: unknown) => {
          if (Array.isArray(answer)) {
            CONTROLLER.setVariable("allProductsInfo", answer);
            handleProdInfoClick(screen, answer, catId);
          } else {
            stopWith(PRODUCT_INFO_MISSING);
          }
        });
        return;
      }
    }
    const title = chooseProductTitle(products, given ? catId : activeCategoryTid());
    const slug = title === undefined ? "" : productSlug(title);
    if (!/[a-zA-Z0-9]/.test(slug)) {
      stopWith(PRODUCT_INFO_MISSING);
      return;
    }
    screen.handleBuyNowClick(`${asText(globals.BUY_NOW_PRODUCT_INFO)}${slug}/?${asText(globals.LOCAL_APP_PATH)}`);
  } catch (err) {
    logErrorWithoutQueries("handleInfoClick", err);
    client().closeProgressBar();
  }
}
