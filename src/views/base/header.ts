/**
 * The header every screen of the base class draws at each render: the title (or the group's
 * logo), the back and menu buttons, the search field, the notification bell with its unread badge,
 * and the right-hand menu with its account entries (reset, refresh, password reset, sign-out).
 *
 * The header is drawn anew at every render, so every binding here is made again each time; the
 * bindings on the page body and on the document outlive the render until the next header.
 */

import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, isHidden, offAll, on, qs, qsa, setText, show } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { reportTapEvent } from "../../globals/analytics";
import { getWindowHeight, getWindowWidth, hideMenuIcons, rebuildPageFrame, showMenuIcons } from "../../globals/chrome";
import { isOne } from "../../globals/config/switches";
import { alert, confirm } from "../../globals/dialogs";
import { registerLaterOperations } from "../../globals/dialogs/later-operations";
import { isRateAppNotice, kestrix_dialog_popup_notification } from "../../globals/dialogs/notice-dialog";
import { bindHeaderActions } from "../../globals/template-helpers";
import { t } from "../../globals/translate";
import { resetLoginRedirect } from "../../shell/login-redirect";
import { clearStoredUser, sessionNavigation, startPageAddress } from "../../shell/session";
import "../../styles/header.css";

declare module "../../core/globals" {
  interface Globals {
    /** The title of the course list; with `SHOW_GROUP_LOGO` "true" that header shows the group's logo. */
    COURSE_PAGE_TITLE?: string;
  }
}

/** The delay that lets the progress bar appear before the reset, refresh and password reset run. */
export const ACCOUNT_ACTION_DELAY_MS = 200;
/** The delay before the sign-out runs. */
export const LOGOUT_DELAY_MS = 100;
/** The delay before a search runs. */
export const SEARCH_DELAY_MS = 800;

/** The question of the sign-out confirmation. */
export const LOGOUT_QUESTION = "Do you want to Logout?";
/** The question of the reset in mobile mode. */
export const CLEAR_DATA_QUESTION =
  "Clearing the data will delete all the downloaded Contents from this App. Click OK to continue.";
/** The question of the password reset. */
export const RESET_PASSWORD_QUESTION = "Are you sure, you want to reset your password?";
/** The toast after a password reset. */
export const PASSWORD_RESET_MESSAGE = "Your password has been reset.";

/**
 * What the header needs of the screen it is drawn for. Every operation is optional: a screen that
 * lacks one gets the shared one of this module.
 */
export interface HeaderScreen {
  getTitle?(params?: unknown): unknown;
  renderTemplate?(name: string, data: unknown, target: string, replace?: boolean): void;
  onBodyClick?(event: Event): void;
  onRightMenuClick?(event: Event): void;
  onSearchClick?(focus?: boolean): void;
  onTextSearchClick?(): void;
  onResetPasswordClick?(): void;
  onUserUpgradeClick?(): void;
  onLogoutClick?(forced?: boolean): void;
  onPeerSyncClick?(): void;
  getGroupImage?(title?: unknown): void;
}

// biome-ignore lint/suspicious/noExplicitAny: services are found by name and typed by their callers
type Service = any;

function userService(): Service {
  return CONTROLLER.getService("User");
}

function isOnlineMode(): boolean {
  return globals.EXEC_MODE === "online";
}

/** The bridge's network test: true when the device is offline. */
export function isOffline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

/** Alerts the translated `INTERNET_ERROR`. */
function alertOffline(): void {
  alert(t("INTERNET_ERROR", true));
}

function openScreen(name: string, param?: unknown): void {
  if (param === undefined) CONTROLLER.loadView(name);
  else CONTROLLER.loadView(name, param);
}

function asText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function isShown(el: HTMLElement | null): boolean {
  if (!el || isHidden(el)) return false;
  return el.style.display !== "none";
}

/** Replaces the element's earlier click bindings by one action. */
function bindClick(el: Element | null, action: (event: MouseEvent) => void): void {
  if (!el) return;
  offAll(el, "click");
  on<MouseEvent>(el, "click", (event) => {
    try {
      action(event);
    } catch (err) {
      logError("headerAction", err);
    }
  });
}

function bindClickById(id: string, action: (event: MouseEvent) => void): void {
  bindClick(byId(id), action);
}

/** An entry that needs the network: offline it alerts `INTERNET_ERROR`, online it runs. */
function online(action: () => void): () => void {
  return () => {
    if (isOffline()) alertOffline();
    else action();
  };
}

/** Empties the page and appends the page frame again: "wrapper" with the empty header, content and footer areas. */
function emptyPage(): void {
  document.body.replaceChildren();
  rebuildPageFrame();
}

function userRecord(): Record<string, unknown> {
  const data = globals.OBJECT_USER_DATA;
  return data && typeof data === "object" ? (data as Record<string, unknown>) : {};
}

/**
 * The user's own sign-out leaves no stored copy of the user that a later start could sign in
 * with: "currentuser" holds the empty text, "user", "udata" and "userDetailsJson" are gone.
 */
function forgetStoredUser(): void {
  clearStoredUser();
  platform().saveObject("currentuser", "1", "content", "");
}

function isGoogleSignIn(): boolean {
  return (
    isOne(globals.ENABLE_GOOGLE_SIGNIN) &&
    platform().getPreference("socialLogin") === "true" &&
    platform().getPreference("loginsource") === "google"
  );
}

// ---------------------------------------------------------------------------------------------
// Drawing

/** The header template's data: the languages offered when localization is on. */
function headerData(): Record<string, unknown> {
  if (globals.ENABLE_LOCALIZATION !== "true") return {};
  const langs = Array.isArray(globals.LANG_META_OBJECTS) ? globals.LANG_META_OBJECTS : [];
  return { lang: langs.map((l) => ({ ...l })) };
}

/** The title layout, chosen by the title. */
export type TitleLayout = "category" | "notes" | "other";

export function titleLayout(title: string): TitleLayout {
  if (title === globals.CATEGORY_PAGE_TITLE) return "category";
  if (title === globals.NOTES_TITLE) return "notes";
  return "other";
}

function setRight(el: HTMLElement | null, value: string): void {
  if (el) el.style.right = value;
}

function setMarginRight(el: HTMLElement | null, value: string): void {
  if (el) el.style.marginRight = value;
}

/** Places the header's controls for the title's layout. */
export function applyTitleLayout(title: string): void {
  const searchIcon = byId("search_icon");
  const searchWrapper = byId("search_wrapper");
  switch (titleLayout(title)) {
    case "category":
      setRight(searchIcon, "50px");
      setMarginRight(searchWrapper, "0px");
      hideMenuIcons(["notif_img", "notifications", "right-menu-notes"]);
      for (const el of qsa(".title_text")) el.style.marginLeft = "10px";
      hideMenuIcons(["back"]);
      showMenuIcons(["menu"]);
      break;
    case "notes":
      hideMenuIcons(["right-menu-icon", "menu", "search_wrapper"]);
      showMenuIcons(["back"]);
      break;
    default:
      hideMenuIcons(["menu"]);
      showMenuIcons(["back"]);
      setMarginRight(searchWrapper, "0px");
      if (title !== "Search") setRight(searchIcon, "50px");
  }
}

/** Draws "header.tl" into "header_wrapper" and wires it for the screen. */
export function renderHeader(screen: HeaderScreen, params?: unknown): void {
  const title = asText(screen.getTitle ? screen.getTitle(params) : "");
  drawTemplate(screen, "header.tl", headerData(), "#header_wrapper");
  const wrapper = byId("header_wrapper");
  if (wrapper) bindHeaderActions(wrapper);

  if (globals.REPORT_ISSUE_ENABLED === "true") show(byId("right-menu-reportissue"));
  const titles = qsa(".title_text");
  for (const el of titles) {
    if (!isShown(el)) {
      show(el);
      if (el.style.display === "none") el.style.display = "";
      for (const logo of qsa(".title_image_wrapper")) hide(logo);
    }
  }
  if (globals.SHOW_GROUP_LOGO === "true" && title === globals.COURSE_PAGE_TITLE) {
    if (screen.getGroupImage) screen.getGroupImage(title);
    else getGroupImage();
  }
  const width = getWindowWidth();
  for (const el of titles) el.style.width = `${width - 190}px`;
  setMarginRight(byId("search_wrapper"), "16px");
  hideMenuIcons(["notif_img", "notifications"]);
  applyTitleLayout(title);

  // The title is the screen's text: shown as text, never as markup.
  for (const el of titles) setText(el, title);
  if (wrapper) wrapper.style.width = `${width}px`;

  bindHeaderControls(screen);

  const content = byId("content_wrapper");
  if (content) content.style.height = `${getWindowHeight() - 56}px`;
  const about = globalsRecord().ABOUT_US_TITLE;
  if (about !== undefined && about !== null) {
    setText(qs("#right-menu-info #right-menu-info-text"), t(String(about)));
  }
}

function drawTemplate(screen: HeaderScreen, name: string, data: unknown, target: string): void {
  if (screen.renderTemplate) {
    screen.renderTemplate(name, data, target, true);
    return;
  }
  logError("renderHeader", new Error("the screen cannot draw templates"));
}

/** Binds the actions of the header's controls, replacing earlier bindings of the same elements. */
function bindHeaderControls(screen: HeaderScreen): void {
  const call = {
    rightMenu: (e: Event) => (screen.onRightMenuClick ? screen.onRightMenuClick(e) : onRightMenuClick(e)),
    bodyClick: (e: Event) => screen.onBodyClick?.(e),
    search: () => (screen.onSearchClick ? screen.onSearchClick() : onSearchClick(screen)),
    textSearch: () => (screen.onTextSearchClick ? screen.onTextSearchClick() : onTextSearchClick()),
    resetPassword: () => (screen.onResetPasswordClick ? screen.onResetPasswordClick() : onResetPasswordClick()),
    logout: () => (screen.onLogoutClick ? screen.onLogoutClick() : onLogoutClick()),
    peerSync: () => (screen.onPeerSyncClick ? screen.onPeerSyncClick() : onPeerSyncClick()),
    upgrade: () => {
      if (screen.onUserUpgradeClick) screen.onUserUpgradeClick();
      else logError("onUserUpgradeClick", new Error("no product upgrade on this screen"));
    },
  };

  bindClickById("right-menu-icon", (e) => call.rightMenu(e));
  offAll(document.body, "click");
  on(document.body, "click", (e) => {
    try {
      call.bodyClick(e);
    } catch (err) {
      logError("onBodyClick", err);
    }
  });
  bindClickById("right-menu-notes", () => openScreen("NotesList"));
  bindClickById("right-menu-info", () => openScreen("InfoList"));
  bindClickById("right-menu-reset-password", online(call.resetPassword));
  bindClickById("right-menu-upgrade-user", online(call.upgrade));
  bindClickById("right-menu-notifications", () => openScreen("Notifications"));
  // The bell opens the announcements list unless the edition lists its own notifications.
  bindClickById("notifications", () =>
    globals.CLIENT_CUSTOM_NOTIFICATION === true
      ? openScreen("Notifications")
      : openScreen("Notifications", "announcements"),
  );
  bindClickById("search_icon", () => call.search());
  bindClickById("right-menu-choose-class", () => openScreen("ChooseClass"));
  bindClickById(
    "right-menu-blog",
    online(() => openScreen("MyBlogs")),
  );
  const field = byId<HTMLInputElement>("search_text");
  if (field) {
    offAll(field, "focus");
    on(field, "focus", () => field.classList.add("inFocus"));
  }
  bindClickById("right-menu-dashboard", (e) => {
    e.stopPropagation();
    openScreen("Dashboard");
  });
  bindMenuButton();
  bindClickById("right-menu-peersync", () => call.peerSync());
  bindClickById("right-menu-delete-db", () => resetApp());
  bindClickById("right-menu-logout", () => call.logout());
  bindClickById("right-menu-refreshBatch", () => refreshGroups());
  bindClickById("sync_wrapper", () => startSyncFromHeader());
  bindClickById("right-menu-refresh", () => startSyncFromHeader());
  bindClickById(
    "right-menu-webinar",
    online(() => openScreen("Webinar")),
  );

  // Every earlier handler on the document goes (page-lifetime ones stay); then Enter in the field searches.
  offAll(document);
  on<KeyboardEvent>(document, "keydown", (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target.id !== "search_text") return;
    if (event.key !== "Enter" && event.keyCode !== 13) return;
    try {
      call.textSearch();
    } catch (err) {
      logError("onTextSearchClick", err);
    }
  });
}

/** The menu button's image toggles the dashboard menu; a tap on the open one opens "Dashboard". */
function bindMenuButton(): void {
  const image = qs("#menu img");
  bindClick(image, () => {
    for (const menu of qsa(".dashboard_menu")) {
      if (menu.classList.contains("activeDasboardMenu")) {
        menu.classList.remove("activeDasboardMenu");
        hide(menu);
      } else {
        show(menu);
        menu.classList.add("activeDasboardMenu");
      }
    }
  });
  for (const active of qsa(".dashboard_menu")) {
    bindClick(active, () => {
      if (active.classList.contains("activeDasboardMenu")) openScreen("Dashboard");
    });
  }
}

/** The sync area and the menu's refresh entry: starts the shell's sync and turns the sync icon. */
function startSyncFromHeader(): void {
  platform().startService();
  platform().startBackGroundJOB(true);
  byId("sync_icon")?.classList.add("sync_rotate");
  for (const el of qsa(".syncing")) show(el);
}

// ---------------------------------------------------------------------------------------------
// Group logo and notifications

/**
 * Replaces the title by the logo of the user's first group whose picture the app carries; without
 * one the title stays.
 */
export function getGroupImage(_title?: unknown): void {
  try {
    const ids = Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS : [];
    for (const id of ids) {
      const text = platform().getObjectProperty(globals.OBJECT_GROUP, asText(id), "content");
      if (!text) continue;
      const group = (typeof text === "string" ? JSON.parse(text) : text) as { title?: unknown } | null;
      if (!group || typeof group !== "object") continue;
      const name = asText(group.title).toLowerCase();
      if (!platform().isFileAvailableInAssets(`${globals.PROJECT_TITLE}/images/${name}.jpg`)) continue;
      for (const el of qsa(".title_text")) hide(el);
      for (const el of qsa(".title_image_wrapper")) {
        show(el);
        el.style.width = `${getWindowWidth() - 132}px`;
      }
      const image = byId("title_image");
      if (image) image.style.backgroundImage = `url("../images/${encodeURIComponent(name)}.jpg")`;
      return;
    }
  } catch (err) {
    logError("getGroupImage", err);
  }
}

/** A notification record as the header reads it. */
export interface NotificationRecord {
  nid: string | number;
  c_type?: string;
  title?: string;
  description?: string;
  isread?: string | number;
  [field: string]: unknown;
}

function showBadge(count: number): void {
  for (const badge of qsa(".unread_notification")) {
    setText(badge, count);
    show(badge);
  }
}

function hideBadge(): void {
  for (const badge of qsa(".unread_notification")) hide(badge);
}

function parseList(value: unknown, key?: string): NotificationRecord[] {
  let data: unknown = value;
  if (typeof data === "string") data = data === "" ? [] : JSON.parse(data);
  if (key && data && typeof data === "object" && !Array.isArray(data)) data = (data as Record<string, unknown>)[key];
  return Array.isArray(data) ? (data.filter((r) => r && typeof r === "object") as NotificationRecord[]) : [];
}

/**
 * Whether a pop-up notice was seen: online when the preference "notification_seen_" + nid is 1
 * (the record's `isread` is set to 0 otherwise), in mobile mode when its own `isread` is not 0.
 */
function isSeen(record: NotificationRecord, onlineMode: boolean): boolean {
  if (onlineMode) {
    // biome-ignore lint/suspicious/noDoubleEquals: preferences hold 1 or "1"
    if ((platform().getPreference(`notification_seen_${asText(record.nid)}`) as unknown) == 1) return true;
    record.isread = 0;
    return false;
  }
  // biome-ignore lint/suspicious/noDoubleEquals: the store holds 0 or "0"
  return record.isread != 0;
}

/**
 * The first pop-up notice not yet seen. A rate-the-app notice is passed over (the notice dialog
 * never shows one) and stays unread, so it does not hold back the notices after it.
 */
export function firstUnseenPopup(list: NotificationRecord[], onlineMode: boolean): NotificationRecord | undefined {
  for (const record of list) {
    if (record.c_type !== "popup") continue;
    if (isSeen(record, onlineMode)) continue;
    if (isRateAppNotice(record.description)) continue;
    return record;
  }
  return undefined;
}

function continueWithCount(count: unknown, onlineMode: boolean): void {
  try {
    const n = Number(count) || 0;
    if (n <= 0) {
      hideBadge();
      return;
    }
    let list: NotificationRecord[];
    if (onlineMode) {
      showBadge(n);
      list = parseList(platform().getUnreadNotification());
    } else {
      list = parseList(platform().getUserNotification(asText(globals.OBJECT_USER_ID)), "notification");
    }
    const popup = firstUnseenPopup(list, onlineMode);
    if (popup) {
      kestrix_dialog_popup_notification(popup as Parameters<typeof kestrix_dialog_popup_notification>[0]);
      return;
    }
    showBadge(n);
  } catch (err) {
    logError("checkNotifications", err);
  }
}

/** Updates the unread badge and shows the first unseen pop-up notice. */
export function checkNotifications(): void {
  try {
    const onlineMode = isOnlineMode();
    if (onlineMode) {
      platform().getUnreadNotification((count) => continueWithCount(count, true));
    } else {
      continueWithCount(platform().getNotificationUnReadCount(asText(globals.OBJECT_USER_ID)), false);
    }
  } catch (err) {
    logError("checkNotifications", err);
  }
}

// The notice dialog runs the check again when a notice closes, to show the next one.
registerLaterOperations({ checkNotifications });

// ---------------------------------------------------------------------------------------------
// Right menu and search

/** Opens or closes the right menu. */
export function onRightMenuClick(event?: Event): void {
  const menu = byId("right-menu-wrapper");
  const icon = byId("right-menu-icon");
  if (menu) {
    if (isHidden(menu)) {
      show(menu);
      icon?.classList.add("right-menu-selected");
    } else {
      hide(menu);
      icon?.classList.remove("right-menu-selected");
    }
  }
  const field = byId<HTMLInputElement>("search_text");
  if (field && isShown(field)) {
    showMenuIcons(["notifications", "sync_wrapper"]);
    hide(field);
    field.value = "";
    showMenuIcons(["search_icon"]);
    for (const title of qsa(".title_text")) {
      show(title);
      title.style.visibility = "visible";
    }
  }
  const questions = byId("question_list_wrapper");
  if (questions && isShown(questions)) {
    hide(questions);
    byId("question_filter_overlay")?.remove();
  }
  event?.stopPropagation();
}

/** The last search: the Controller variable "activesearchtext". */
function lastSearch(): { searchText?: unknown } | undefined {
  const last = CONTROLLER.getVariable("activesearchtext");
  return last && typeof last === "object" ? (last as { searchText?: unknown }) : undefined;
}

/** Opens the search field, or runs the search for its text. With `focus` false the field keeps no focus. */
export function onSearchClick(screen: HeaderScreen = {}, focus?: boolean): void {
  const field = byId<HTMLInputElement>("search_text");
  if (!field) return;
  const active = CONTROLLER.activeViewName;
  const textSearch = () => (screen.onTextSearchClick ? screen.onTextSearchClick() : onTextSearchClick());
  const last = lastSearch();
  if (isHidden(field) || !field.classList.contains("inFocus")) {
    if (active !== "Search") field.classList.add("inFocus");
    hideMenuIcons(["notifications", "sync_wrapper", "right-menu-icon", ".title_text", ".lang_selector"]);
    setRight(byId("search_icon"), "12px");
    if (active === "HomePage") {
      hideMenuIcons(["menu", "home_page_title_wrapper"]);
      showBack();
    }
    show(field);
    field.value = last && last.searchText !== undefined ? asText(last.searchText) : "";
    if (focus === false) {
      field.classList.remove("inFocus");
    } else {
      field.focus();
      hide(byId("footer_menu"));
    }
    if (globals.HOME_PAGE_ENABLED !== "true") showBack();
  } else if (field.value.trim() === "") {
    field.focus();
  } else if (active === "Search" && last) {
    if (focus === false) field.classList.remove("inFocus");
    else field.focus();
    if (field.value.trim() !== asText(last.searchText)) textSearch();
    else field.value = asText(last.searchText);
  } else if (active !== "Search" && field.classList.contains("inFocus")) {
    textSearch();
  }
  offAll(field, "focus");
  on(field, "focus", () => {
    field.classList.add("inFocus");
    if (CONTROLLER.activeViewName === "Category") hide(byId("footer_menu"));
  });
}

function showBack(): void {
  showMenuIcons(["back"]);
  const back = byId("back");
  if (back) back.style.visibility = "visible";
}

/** Runs the search for the field's text, 800 ms after the progress bar shows. */
export function onTextSearchClick(): void {
  const field = byId<HTMLInputElement>("search_text");
  const text = field ? field.value.trim() : "";
  if (!field || text === "") return;
  field.blur();
  field.classList.remove("inFocus");
  client().showProgressBar(`${t("Loading")}...`);
  setTimeout(() => {
    try {
      const record = { searchText: text };
      // biome-ignore lint/suspicious/noDoubleEquals: the variables hold 1 or "1"
      if (CONTROLLER.getVariable("recentdownloadsview") == 1) {
        CONTROLLER.setVariable("previousView", "RecentDownloads");
        openScreen("RecentDownloads", record);
        // biome-ignore lint/suspicious/noDoubleEquals: the variables hold 1 or "1"
      } else if (CONTROLLER.getVariable("tasksearchenabled") == 1) {
        CONTROLLER.setVariable("tasksearch", text);
        CONTROLLER.setVariable("previousView", "ListTask");
        openScreen("ListTask");
      } else {
        openScreen("Search", record);
      }
    } catch (err) {
      logError("onTextSearchClick", err);
    }
    client().closeProgressBar();
  }, SEARCH_DELAY_MS);
}

// ---------------------------------------------------------------------------------------------
// Account entries

/** Asks for and performs a password reset of the signed-in user. */
export function onResetPasswordClick(): void {
  confirm(t(RESET_PASSWORD_QUESTION), () => {
    client().showProgressBar(t("Loading"));
    setTimeout(() => {
      let answer: unknown;
      try {
        const user = userRecord();
        answer = userService().resetPassword(
          JSON.stringify({ email: asText(user.email), username: asText(user.username) }),
        );
      } catch (err) {
        logError("onResetPasswordClick", err);
        answer = globals.ERROR_MESSAGE;
      }
      client().closeProgressBar();
      if (answer === "true") {
        emptyPage();
        platform().showMessage(t(PASSWORD_RESET_MESSAGE));
        openScreen("Signin");
      } else {
        alert(answer);
      }
    }, ACCOUNT_ACTION_DELAY_MS);
  });
}

/**
 * The reset entry: online it signs out, in mobile mode it also deletes the local data. A failed
 * online sign-out alerts `LOGOUT_FAILURE`; a successful one leaves the page for "Signin".
 */
export function resetApp(): void {
  if (isOffline()) {
    alertOffline();
    return;
  }
  const question = isOnlineMode() ? LOGOUT_QUESTION : CLEAR_DATA_QUESTION;
  confirm(t(question), () => {
    client().showProgressBar(t("Loading"));
    setTimeout(() => {
      try {
        const answer = userService().logout();
        if (isOnlineMode()) {
          if (answer === globals.LOGOUT_FAILURE) {
            alert(globals.LOGOUT_FAILURE);
            client().closeProgressBar();
            return;
          }
          forgetStoredUser();
          resetLoginRedirect();
          emptyPage();
          client().closeProgressBar();
          openScreen("Signin");
          return;
        }
        if (isGoogleSignIn()) client().googleSignOut();
        clearStoredUser();
        const deleted = platform().deleteDatabase();
        // biome-ignore lint/suspicious/noDoubleEquals: the shells answer 1/0 or true/false
        if (deleted == 1 || deleted == 0) {
          resetLoginRedirect();
          if (CONTROLLER.getVariable("previousView") === "Error") {
            sessionNavigation.load(startPageAddress());
          } else {
            rebuildPageFrame();
            openScreen(globals.SIGNINLANDINGPAGE_ENABLED === "true" ? "SigninLanding" : "Signin");
          }
          client().closeProgressBar();
        } else {
          // The shell did not delete its data: the user stays on this screen and learns of it.
          logError("resetApp", `deleteDatabase answered ${String(deleted)}`);
          client().closeProgressBar();
          alert(t("ERROR_MESSAGE", true));
        }
      } catch (err) {
        logError("resetApp", err);
        client().closeProgressBar();
      }
    }, ACCOUNT_ACTION_DELAY_MS);
  });
}

/** Fetches the user's groups and products again and restarts the sync, then opens "AllSubjects". */
export function refreshGroups(): void {
  if (isOffline()) {
    alertOffline();
    return;
  }
  client().showProgressBar(t("Loading"));
  setTimeout(() => {
    try {
      const user = userService();
      user.downloadUserGroups("false");
      // The products' download belongs to the registration work; skipped where the service lacks it.
      if (typeof user.downloadUserProducts === "function") user.downloadUserProducts("true");
      platform().updateSubscriptionFromServer();
      platform().startService();
      platform().startBackGroundJOB(true);
      openScreen("AllSubjects");
    } catch (err) {
      logError("refreshGroups", err);
    }
    client().closeProgressBar();
  }, ACCOUNT_ACTION_DELAY_MS);
}

/** Asks "Do you want to Logout?" and signs out on OK; forced, signs out at once. */
export function onLogoutClick(forced = false, signOut: () => void = triggerLogout): void {
  reportTapEvent({ context: "logout", event_name: "KX_TAP_LOGOUT" });
  if (forced === true) {
    signOut();
    return;
  }
  confirm(t(LOGOUT_QUESTION), () => signOut());
}

/** Signs the user out and shows the sign-in screen (or the single-sign-on logout page). */
export function triggerLogout(): void {
  const sso = platform().getPreference("ssoLogin");
  client().showProgressBar(`${t("Loading")}...`);
  try {
    const hook = (window as unknown as Record<string, unknown>).trackWebEngageLogOut;
    if (typeof hook === "function") hook();
  } catch (err) {
    logError("trackWebEngageLogOut", err);
  }
  setTimeout(() => {
    try {
      emptyPage();
      forgetStoredUser();
      resetLoginRedirect();
      if (isOnlineMode()) userService().logout();
      if (sso === "true" && globals.CLIENT_LOGOUT_URL) {
        client().closeProgressBar();
        sessionNavigation.load(globals.CLIENT_LOGOUT_URL);
      } else {
        openScreen("Signin");
      }
      if (isGoogleSignIn()) client().googleSignOut();
      if (globals.APP_TYPE === "android" && !isOnlineMode()) platform().clearCache();
    } catch (err) {
      logError("triggerLogout", err);
      client().closeProgressBar();
    }
  }, LOGOUT_DELAY_MS);
}

/** Opens the peer-sync screen. */
export function onPeerSyncClick(): void {
  openScreen("Sync");
}
