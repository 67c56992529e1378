/**
 * `HomePageView` (view "HomePage"): the home page. The active group's name in the header, the
 * logo, the banner carousel, the tiles of `HOMEPAGEDATA` (a tap runs the tile's action), the to-do
 * panel of the coming week's events, the question of the day, then the guided tour, the update prompt, the owed password change and the
 * category link kept from before sign-in. Its launchers are the main bundle's base class's.
 */

import type { Swiper } from "swiper";
import { platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, create, hide, on, qsa, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { hideMenuIcons, showMenuIcons } from "../../globals/chrome";
import { isOn } from "../../globals/config/switches";
import { type MenuEntry, runEntryAction } from "../../globals/config/tables";
import { loadWhatsApp, removeCoachMark, touchOpacityEffect } from "../../globals/effects";
import { getCategoryNidFromTid } from "../../globals/launchers";
import { t } from "../../globals/translate";
import { getFormattedDateWithTimeForEvents } from "../../globals/utils/time";
import { loadCategoryView } from "../../shell/deep-links";
import { loadTestSeriesTabViewFromBanners } from "../../shell/start-up-modes";
import { HomePageView as HomeLaunchers } from "../../views/base";
import { FORCED } from "./account-screen";
import { runCoachMarks } from "./coach-marks";
import { drawQuestionOfTheDay } from "./question-of-the-day";
import "./homepage.hbs";
// The slider's styles come with the page, so that its slides are laid out as slides before the
// slider's script (loaded after the page's first paint) starts them.
import "swiper/css";
import "swiper/css/pagination";
import "./homepage.css";

/** A banner as the carousel draws it. */
export interface Banner {
  image: string;
  title?: string;
  link?: string;
}

/** Days ahead the to-do panel looks, and how many events it lists. */
export const TODO_DAYS = 7;
export const TODO_LIMIT = 5;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

function isOffline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

function originOf(address: unknown): string | undefined {
  try {
    return new URL(str(address), window.location.href).origin;
  } catch {
    return undefined;
  }
}

/** A "//" address with the server's scheme (as the server answers its own files), others as they are. */
function withServerScheme(address: string): string {
  if (!address.startsWith("//")) return address;
  const scheme = str(globals.OBJECT_SERVER_DOMAIN).match(/^(https?:)\/\//)?.[1] ?? window.location.protocol;
  return `${scheme}${address}`;
}

/** True for an image address on the app's own origin or the server's. */
export function isAllowedImage(address: unknown): boolean {
  if (str(address) === "") return false;
  const origin = originOf(withServerScheme(str(address)));
  return (
    origin !== undefined && (origin === window.location.origin || origin === originOf(globals.OBJECT_SERVER_DOMAIN))
  );
}

/** The digits a banner link's "tcid" begins with, or undefined (no "tcid", or no digits). */
export function bannerTestCollection(link: unknown): string | undefined {
  return /tcid=(\d+)/.exec(str(link))?.[1];
}

/** The server's banners from its answer (JSON text of a list); undefined when it is not one. */
export function parseBanners(answer: unknown): Banner[] | undefined {
  try {
    const list = JSON.parse(str(answer)) as unknown;
    if (!Array.isArray(list)) return undefined;
    return list
      .filter((b): b is Record<string, unknown> => typeof b === "object" && b !== null)
      .map((b) => ({ image: str(b.image), title: str(b.title), link: str(b.link) }));
  } catch {
    return undefined;
  }
}

/** A preference read as a whole number; NaN when it is not one. */
function wholeNumber(text: unknown): number {
  const value = str(text).trim();
  return /^-?\d+$/.test(value) ? Number.parseInt(value, 10) : Number.NaN;
}

function lockScroll(): void {
  document.documentElement.style.overflow = "hidden";
  document.body.style.overflow = "hidden";
}

/** Shows the update prompt (its module loads on the first one) and stops the page scrolling under it. */
function showUpdatePrompt(title: string, description: string): Promise<void> {
  return import("../../globals/dialogs/update-dialog")
    .then(({ kestrix_update_dialog_show }) => {
      kestrix_update_dialog_show(title, description);
      lockScroll();
    })
    .catch((err: unknown) => logError("showUpdateDialog", err));
}

/** A calendar event as the to-do panel reads it. */
interface CalendarEvent {
  title?: unknown;
  start?: unknown;
}

/** The events of the next `TODO_DAYS` days from `now` (Unix seconds), soonest first, at most `TODO_LIMIT`. */
export function upcomingEvents(events: readonly unknown[], now: number): CalendarEvent[] {
  const end = now + TODO_DAYS * 86400;
  return events
    .filter((e): e is CalendarEvent => typeof e === "object" && e !== null)
    .map((e) => ({ event: e, start: Number(e.start) }))
    .filter(({ start }) => Number.isFinite(start) && start >= now && start <= end)
    .sort((a, b) => a.start - b.start)
    .slice(0, TODO_LIMIT)
    .map(({ event }) => event);
}

let carousel: Swiper | undefined;
/** Counts the carousel's drawings: only the latest one starts the slider. */
let carouselDraw = 0;

export class HomePageView extends HomeLaunchers {
  /** The header's title: the active group's display name. */
  override getTitle(): string {
    return str(globals.HOMEPAGEHEADERDATA?.title);
  }

  override render(params?: unknown): void {
    globals.HOMEPAGEHEADERDATA.title = activeGroupName();
    super.render(params);
  }

  /** Draws the home page ("true", the start-up's fallback, draws it as without). */
  override renderContent(_params?: unknown): void {
    globals.QUESTION_OF_THE_DAY = false;
    const home = globals.HOMEPAGEDATA;
    home.show_homepage_logo = globals.SHOW_HOMEPAGE_LOGO;
    const tiles = home.data.map((tile) => ({ ...tile, testCollection: tile.id === "test_series" }));
    this.renderTemplate(
      "homepage.tl",
      {
        tiles,
        showLogo: isOn(globals.SHOW_HOMEPAGE_LOGO),
        showBanners: globals.SHOW_HOMEPAGE_BANNERS === true && home.top_content_mode === "carousel",
        showTodo: globals.ENABLE_TODO === true,
      },
      "#content_wrapper",
      true,
    );
    this.bindTiles(home.data);
    this.drawBanners();
    this.drawTodo();
    drawQuestionOfTheDay(CONTROLLER.getService("Quiz"));
    this.markPanels();
    this.afterDrawing();
  }

  /** The steps after the page is drawn, each on its own so that one failing stops none of the others. */
  private afterDrawing(): void {
    const steps: [string, () => void][] = [
      ["touchOpacityEffect", () => touchOpacityEffect()],
      ["newUI", () => this.newUI()],
      ["coachMarks", () => runCoachMarks(CONTROLLER.getService("Settings"))],
      ["showUpdateDialog", () => this.showUpdateDialog()],
      ["forcePasswordChange", () => this.forcePasswordChange()],
      ["redirectionContentUrl", () => openKeptCategoryLink()],
      ["footerMethodClick", () => this.footerMethodClick()],
      // The bell's unread badge (and the first unseen pop-up notice), once the page has been painted.
      [
        "checkNotifications",
        () => {
          afterNextPaint()
            .then(() => this.checkNotifications())
            .catch((err: unknown) => logError("checkNotifications", err));
        },
      ],
    ];
    for (const [name, step] of steps) {
      try {
        step();
      } catch (err) {
        logError(name, err);
      }
    }
  }

  private bindTiles(entries: readonly MenuEntry[]): void {
    for (const el of qsa("#home_tiles .home_tile")) {
      const entry = entries[Number(el.dataset.tile)];
      if (!entry) continue;
      const run = () => runEntryAction(entry.action, this);
      on(el, "click", run);
      on<KeyboardEvent>(el, "keydown", (event) => {
        if (event.key === "Enter" || event.key === " ") run();
      });
    }
  }

  /** Greys out the panels a user without a subscription may not use, where the edition says so. */
  private markPanels(): void {
    try {
      this.checkUserSubscription();
    } catch (err) {
      logError("checkUserSubscription", err);
    }
  }

  /** The offline banners first; online (unless the edition keeps the offline ones) the server's replace them. */
  private drawBanners(): void {
    if (!byId("home_banners")) return;
    drawCarousel(globals.OFFLINE_BANNERS.map((image) => ({ image })));
    if (isOffline() || globals.LOAD_OFFLINE_BANNERS === true) return;
    try {
      CONTROLLER.getService("User").getBannersInfo((answer: unknown) => {
        const banners = parseBanners(answer);
        if (!banners || !byId("home_banners")) return;
        globals.HOMEPAGEDATA.online_images = banners;
        drawCarousel(banners);
      });
    } catch (err) {
      logError("getBannersInfo", err);
    }
  }

  /** The to-do panel: the coming week's events; hidden offline and when the events cannot be read. */
  private drawTodo(): void {
    const panel = byId("home_todo");
    if (!panel) return;
    hide(panel);
    if (isOffline()) return;
    on(byId("home_todo_view_all") ?? panel, "click", openCalendar);
    // The panel stays hidden until its events are in: they are read once the page has been painted.
    afterNextPaint()
      .then(() => this.readTodo())
      .catch((err: unknown) => logError("getAllCalenderEvents", err));
  }

  private readTodo(): void {
    try {
      const now = Math.floor(Date.now() / 1000);
      const service = CONTROLLER.getService("Calender");
      if (typeof service.getAllCalenderEvents !== "function") return;
      service.getAllCalenderEvents(now, now + TODO_DAYS * 86400, (answer: unknown) => {
        try {
          if (!Array.isArray(answer) || !byId("home_todo")) return;
          drawTodoEntries(upcomingEvents(answer, now));
          show(byId("home_todo"));
        } catch (err) {
          logError("getAllCalenderEvents", err);
        }
      });
    } catch (err) {
      logError("getAllCalenderEvents", err);
    }
  }

  /** The new interface's extras: the chat button. */
  newUI(): void {
    loadWhatsApp();
  }

  /**
   * The update prompt: a forced one every time; an optional one once per run, only when
   * "session_count" is a multiple of "message_cycle" (a cycle below 1 or not a number counts as 1;
   * a count that is not a number shows none). The page stops scrolling only while a prompt is open.
   * The prompt's module loads when a prompt is due: the promise settles once it shows.
   */
  showUpdateDialog(): Promise<void> | undefined {
    const pref = (name: string) => str(platform().getPreference(name));
    const text = (name: string) => (pref(name) === "undefined" ? "" : pref(name));
    const title = text("dailog_title");
    const description = text("dailog_description");
    const forced = pref("force_update_app");
    if (pref("update_app_dailog") === "false" && forced === "false" && globals.UPDATE_DIALOG_MESSAGE_COUNT === 0) {
      const sessions = wholeNumber(pref("session_count"));
      const read = wholeNumber(pref("message_cycle"));
      const cycle = Number.isInteger(read) && read >= 1 ? read : 1;
      if (!Number.isInteger(sessions) || sessions % cycle !== 0) return undefined;
      // Counted at once, so that a second call before the prompt shows opens no second one.
      platform().setPreference("update_dialog", "true");
      globals.UPDATE_DIALOG_MESSAGE_COUNT += 1;
      return showUpdatePrompt(title, description);
    }
    if (forced === "true") return showUpdatePrompt(title, description);
    return undefined;
  }

  /** With the network up and the switch on: "ChangePassword" in forced mode when the server says so. */
  private forcePasswordChange(): void {
    if (!isOn(globals.ENABLE_FORCE_PASSWORD) || isOffline()) return;
    const user = globals.OBJECT_USER_DATA;
    const uid = user && typeof user === "object" ? str((user as Record<string, unknown>).uid) : "";
    const answer: unknown = this.user?.getUserInfo("", "", "", uid);
    let info: unknown;
    try {
      info = (JSON.parse(str(answer)) as unknown[])[0];
    } catch {
      return;
    }
    if (info && typeof info === "object" && str((info as Record<string, unknown>).force_change_password) === "1") {
      CONTROLLER.loadView("ChangePassword", FORCED);
    }
  }

  override setCustomStyles(): void {
    hideMenuIcons(["back"]);
    showMenuIcons(["notifications", "notif_img"]);
  }

  /** Back: in the new interface a guided tour on the page is closed; otherwise a phone shell closes the app. */
  override onBack(): void {
    try {
      if (isNewInterface() && document.querySelector(".tour_overlay")) {
        removeCoachMark();
        return;
      }
      if (globals.IS_APP_SHELL === true) platform().closeApplication();
    } catch (err) {
      logError("HomePageView.onBack", err);
    }
  }
}

/** The active group's display name (else its title), from the user's groups or the store. */
function activeGroupName(): string {
  const id = str(CONTROLLER.getVariable("activegroupid"));
  if (id === "") return "";
  const own = (globals.OBJECT_USER_GROUPS_JSON ?? []).find((g) => str(g?.nid) === id);
  let record: Record<string, unknown> | undefined = own;
  if (!record) {
    try {
      const text = platform().getObjectProperty(globals.OBJECT_GROUP, id, "content");
      record = text ? (JSON.parse(text) as Record<string, unknown>) : undefined;
    } catch (err) {
      logError("activeGroupName", err);
    }
  }
  return str(record?.display_name) || str(record?.title);
}

function isNewInterface(): boolean {
  const value: unknown = globals.ENABLE_NEW_UI;
  return value === true || value === 1 || value === "1" || value === "true";
}

function openCalendar(): void {
  CONTROLLER.loadView("Calender");
}

function drawTodoEntries(events: readonly CalendarEvent[]): void {
  const list = byId("home_todo_list");
  if (!list) return;
  list.replaceChildren();
  for (const event of events) {
    const item = create("li", { class: "home_todo_item touchable", role: "button", tabindex: "0" });
    item.append(
      create("span", { class: "home_todo_item_title" }, str(event.title)),
      create("span", { class: "home_todo_item_time" }, getFormattedDateWithTimeForEvents(Number(event.start))),
    );
    on(item, "click", openCalendar);
    list.append(item);
  }
  if (!events.length) list.append(create("li", { class: "home_todo_empty" }, t("No upcoming events")));
}

/** Resolves on the turn after the next frame is painted. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** (Re)builds the carousel's slides: images only from the app's or the server's origin, titles as text. */
function drawCarousel(banners: readonly Banner[]): void {
  const box = byId("home_banners");
  const track = box?.querySelector<HTMLElement>(".swiper-wrapper");
  if (!box || !track) return;
  carousel?.destroy(true, true);
  carousel = undefined;
  track.replaceChildren();
  for (const banner of banners) {
    if (!isAllowedImage(banner.image)) continue;
    const slide = create("div", { class: "swiper-slide home_banner" });
    slide.append(create("img", { class: "home_banner_image", src: withServerScheme(banner.image), alt: "" }));
    if (banner.title) slide.append(create("div", { class: "home_banner_title" }, banner.title));
    const tcid = bannerTestCollection(banner.link);
    if (tcid) {
      slide.classList.add("touchable");
      const status = new URLSearchParams(str(banner.link).split("?")[1] ?? "").get("status") || "active";
      on(slide, "click", () => loadTestSeriesTabViewFromBanners(status, `?tcid=${tcid}`, banner.title ?? ""));
    }
    track.append(slide);
  }
  const draw = ++carouselDraw;
  const many = track.children.length > 1;
  // The slider's script, and the layout it measures when it starts, wait until the page's first
  // paint: the slides show at once, the first one in view.
  afterNextPaint()
    .then(() => import("./banner-slider"))
    .then(({ Autoplay, Pagination, Swiper }) => {
      // A later drawing (or a page without the banners) has taken over these slides.
      if (draw !== carouselDraw || !box.isConnected) return;
      carousel = new Swiper(box, {
        modules: [Autoplay, Pagination],
        rewind: many,
        autoplay: many ? { delay: 3000, disableOnInteraction: false } : false,
        pagination: { el: box.querySelector<HTMLElement>(".swiper-pagination"), clickable: true },
      });
    })
    .catch((err: unknown) => logError("drawCarousel", err));
}

/**
 * The category link kept from a start address before sign-in ("redirectionContentUrl"): removed,
 * and when it names content of a stored category ("type" "content", "cat_id" a term id), that
 * category opens.
 */
function openKeptCategoryLink(): void {
  const kept = window.localStorage.getItem("redirectionContentUrl");
  window.localStorage.removeItem("redirectionContentUrl");
  if (!kept) return;
  let query: URLSearchParams;
  try {
    query = new URL(kept, window.location.href).searchParams;
  } catch {
    return;
  }
  const tid = query.get("cat_id") ?? "";
  if (query.get("type") !== "content" || tid === "") return;
  const nid = getCategoryNidFromTid(tid);
  if (nid !== undefined && nid !== null && nid !== "") loadCategoryView(nid);
}

registerViewClass("HomePageView", HomePageView);
