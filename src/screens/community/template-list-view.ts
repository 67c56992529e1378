/**
 * "TemplateList": the screen on which a user picks the game quiz of a new challenge. It lists the
 * game-quiz templates of the user's groups five at a time, asks the next page when the user swipes
 * at the end of the list, searches the templates by the text typed in the header, and opens
 * "ChallengeDetails" in create mode for the template tapped. Back leaves a search for the full
 * list, and the full list for "ChallengeTab".
 *
 * The screen instance lives across its own searches (they render it again), so `templateList`
 * holds every template received since it was made.
 */
import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, off, offAll, on, onVerticalSwipe, qs, qsa, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowHeight } from "../../globals/chrome";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { findIndexByKeyValue } from "../../globals/utils/collections";
import "./templatelist.hbs";
import "./templatelistitem.hbs";
import { ChallengeView, isDeviceOffline, isFlexi } from "./challenge-view";
import "./challenge.css";

/** Templates asked per page. */
export const TEMPLATES_PER_PAGE = 5;
/** The wait after the swipe that reached the end before the next page is asked, in ms. */
export const NEXT_PAGE_DELAY_MS = 500;
/** The share of the window height a template card may take at most. */
const CARD_HEIGHT_SHARE = 0.3;
const ENTER_KEY = 13;

/** A template record as the Quiz service gives it. */
export interface TemplateRecord {
  nid: string | number;
  title?: string;
  type?: string;
  question_count?: number;
  [key: string]: unknown;
}

/** The answer of one template page: {quiz: [records]}, or a failure text of the service. */
type TemplatePage = { quiz?: unknown } | string | undefined;

/** The paging of one render: the last page asked, the last template shown, the end mark. */
interface Paging {
  page: number;
  lastNid: unknown;
  ended: boolean;
  /** A page is on its way: a swipe meanwhile asks nothing. */
  pending: boolean;
}

/** The Enter-key handler this screen put on the header's search field (one at a time). */
let enterBinding: { field: HTMLElement; handler: (event: KeyboardEvent) => void } | undefined;

function templatesOf(answer: TemplatePage): TemplateRecord[] {
  if (!answer || typeof answer !== "object" || !Array.isArray(answer.quiz)) return [];
  return answer.quiz.filter((r): r is TemplateRecord => Boolean(r) && typeof r === "object");
}

function searchOf(params: unknown): { searchText: string } | undefined {
  const text = params && typeof params === "object" ? (params as { searchText?: unknown }).searchText : undefined;
  return typeof text === "string" && text.trim() !== "" ? (params as { searchText: string }) : undefined;
}

function scrollToTop(): void {
  const content = byId("content_wrapper");
  if (content) content.scrollTop = 0;
  const list = byId("games_list_wrapper");
  if (list) list.scrollTop = 0;
  try {
    window.scrollTo(0, 0);
  } catch {
    // some shells have no window scrolling
  }
}

export class TemplateListView extends ChallengeView {
  /** Every template received since the screen was made: the lookup table of the taps. */
  templateList: TemplateRecord[] = [];
  /** The largest height of a card in px: 30% of the window height at the first render. */
  cardHeight: number | undefined = undefined;
  /** The search text of the list shown, false without a search. */
  searchText: string | false = false;
  /** The paging of the latest render. */
  paging: Paging | undefined;

  override renderContent(params?: unknown): void {
    try {
      if (isDeviceOffline()) {
        this.onBack();
        alert(t("INTERNET_ERROR", true));
        client().closeProgressBar();
        return;
      }
      client().showProgressBar(`${t("Loading")}...`);
      const paging: Paging = { page: 0, lastNid: undefined, ended: false, pending: false };
      this.paging = paging;
      if (this.cardHeight === undefined) this.cardHeight = getWindowHeight() * CARD_HEIGHT_SHARE;
      this.searchText = false;
      const search = searchOf(params);
      if (search) {
        CONTROLLER.setVariable("activesearchtext", search);
        this.onSearchClick(false);
        this.searchText = search.searchText;
      } else {
        CONTROLLER.setVariable("activesearchtext", "");
      }
      this.renderTemplate("templatelist.tl", {}, "#content_wrapper", true);
      this.getTemplateList(TEMPLATES_PER_PAGE, 0, (answer) => {
        if (paging !== this.paging) return;
        if (typeof answer === "string") {
          this.showFailure(answer);
          return;
        }
        this.displayGameTemplates(answer, true);
        const list = templatesOf(answer);
        if (list.length > 0) {
          paging.lastNid = list[list.length - 1].nid;
          const area = byId("games_list_wrapper");
          if (area) this.bindScrollHandler(area, () => this.onListSwipe(paging));
        }
        scrollToTop();
      });
    } catch (err) {
      client().closeProgressBar();
      logError("TemplateListView.renderContent", err);
    }
  }

  /** A vertical swipe on the list: at its end, and unless the end was reached, the next page. */
  onListSwipe(paging: Paging): void {
    const area = byId("games_list_wrapper");
    if (!area || paging !== this.paging || paging.ended || paging.pending) return;
    if (Math.ceil(area.scrollTop + area.clientHeight) < area.scrollHeight) return;
    paging.pending = true;
    show(qs(".loader_wrp"));
    setTimeout(() => {
      const asked = this.getTemplateList(TEMPLATES_PER_PAGE, paging.page + 1, (answer) => {
        paging.pending = false;
        if (paging !== this.paging) return;
        if (typeof answer === "string") {
          this.showFailure(answer);
          return;
        }
        const list = templatesOf(answer);
        const last = list.length > 0 ? list[list.length - 1].nid : undefined;
        if (list.length > 0 && String(last) !== String(paging.lastNid)) {
          paging.page += 1;
          paging.lastNid = last;
          this.displayGameTemplates(answer, false);
        } else {
          paging.ended = true;
          hide(qs(".loader_wrp"));
          client().closeProgressBar();
        }
      });
      if (!asked) {
        paging.pending = false;
        hide(qs(".loader_wrp"));
      }
    }, NEXT_PAGE_DELAY_MS);
  }

  /** A failed page: the loader and the progress indicator go, the service's message shows; nothing is drawn. */
  showFailure(message: string): void {
    hide(qs(".loader_wrp"));
    client().closeProgressBar();
    alert(message || globals.ERROR_MESSAGE);
  }

  /** Asks one page of templates; false when asking failed (the callback then never runs). */
  getTemplateList(perPage: number, page: number, callback: (answer: TemplatePage) => void): boolean {
    try {
      this.quiz.getAllQuizzes(this.getGroup(), "game", true, perPage, page, this.searchText || false, callback);
      return true;
    } catch (err) {
      client().closeProgressBar();
      logError("getTemplateList", err);
      return false;
    }
  }

  /** Shows a page: replacing the list for the first page, appended otherwise. */
  displayGameTemplates(answer: TemplatePage, firstPage?: boolean): void {
    try {
      const list = templatesOf(answer);
      this.templateList.push(...list);
      const challengeTemplates = list.map((record) => ({
        ...record,
        modeText: isFlexi(record) ? t("Flexi") : t("Fixed"),
      }));
      this.renderTemplate(
        "templatelistitem.tl",
        { searchText: this.searchText, challengeTemplates, firstPage: firstPage === true },
        "#games_template",
        firstPage === true,
      );
      this.bindTemplateClick();
      for (const wrapper of qsa(".games_list")) show(wrapper);
      for (const card of qsa(".game_card_row")) card.style.maxHeight = `${this.cardHeight}px`;
      hide(qs(".loader_wrp"));
      client().closeProgressBar();
    } catch (err) {
      client().closeProgressBar();
      logError("displayGameTemplates", err);
    }
  }

  /** Binds the taps on the cards and on the search-again button (again after each page). */
  bindTemplateClick(): void {
    for (const card of qsa(".game_card_row")) {
      offAll(card, "click");
      on(card, "click", () => this.openTemplate(card.getAttribute("quiz_id")));
    }
    for (const button of qsa(".search-again-btn")) {
      offAll(button, "click");
      on(button, "click", () => this.onSearchClick(true));
    }
  }

  /** Opens "ChallengeDetails" in create mode with the first template received of that id. */
  openTemplate(quizId: string | null): void {
    try {
      client().showProgressBar(`${t("Loading")}...`);
      const index = findIndexByKeyValue(this.templateList, "nid", quizId);
      const quiz = typeof index === "number" ? this.templateList[index] : undefined;
      if (!quiz) {
        client().closeProgressBar();
        return;
      }
      byId("content_wrapper")?.replaceChildren();
      CONTROLLER.loadView("ChallengeDetails", { quizId, quiz, mode: "create" });
    } catch (err) {
      client().closeProgressBar();
      logError("bindTemplateClick", err);
    }
  }

  override getTitle(): string {
    return t("Choose Challenge Template");
  }

  /** The list area scrolls on its own, as tall as the content area. */
  override setCustomStyles(): void {
    super.setCustomStyles();
    const content = byId("content_wrapper");
    const list = byId("games_list_wrapper");
    if (content && list) list.style.height = content.style.height;
  }

  /** Shows the header's search box and binds it (in place of the challenge header's style). */
  override setHeaderStyle(): void {
    show(byId("search_wrapper"));
    const icon = byId("search_icon");
    if (icon) {
      show(icon);
      offAll(icon, "click");
      on(icon, "click", () => this.onSearchClick());
    }
    const field = byId<HTMLInputElement>("search_text");
    // Only this screen's own earlier Enter binding goes: other code's handlers stay. Enter stops at
    // the field, so a document handler that an earlier screen's header left does not search too.
    if (enterBinding) off(enterBinding.field, "keydown", enterBinding.handler);
    enterBinding = undefined;
    if (!field) return;
    const handler = (event: KeyboardEvent) => {
      if (event.keyCode !== ENTER_KEY && event.key !== "Enter") return;
      event.stopPropagation();
      this.onTextSearchClick();
    };
    on(field, "keydown", handler);
    enterBinding = { field, handler };
    offAll(field, "focus");
    on(field, "focus", () => field.classList.add("inFocus"));
  }

  /** Runs the search typed in the header's search box; a blank text does nothing. */
  override onTextSearchClick(): void {
    try {
      const field = byId<HTMLInputElement>("search_text");
      const text = field ? field.value.trim() : "";
      if (!field || text === "") return;
      field.blur();
      field.classList.remove("inFocus");
      this.render({ searchText: text });
    } catch (err) {
      logError("onTextSearchClick", err);
    }
  }

  /** Calls the handler once for each vertical swipe on the element (earlier touch bindings replaced). */
  bindScrollHandler(element: HTMLElement, handler: () => void): void {
    onVerticalSwipe(element, () => handler());
  }

  /** Leaves a search for the full list from page 0; the full list for "ChallengeTab". */
  override onBack(): void {
    const active = CONTROLLER.getVariable("activesearchtext");
    if (active && typeof active === "object") {
      CONTROLLER.setVariable("activesearchtext", "");
      this.render();
      return;
    }
    CONTROLLER.loadView("ChallengeTab");
  }
}

registerViewClass("TemplateListView", TemplateListView);
