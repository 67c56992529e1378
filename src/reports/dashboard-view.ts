/**
 * "Dashboard": the learner's progress for the active group. For each category with courses it
 * shows the share of its content seen and the mean certificate-quiz score; above them, the share
 * of all listed content seen and the mean over all counted certificate quizzes. An edition may
 * send the learner to a progress page of its own instead.
 */

import { client, platform } from "../core/bridge";
import { registerViewClass } from "../core/class-registry";
import { CONTROLLER } from "../core/controller";
import { byId, hide, on, qs, qsa } from "../core/dom";
import { globals, globalsRecord } from "../core/globals";
import { logError } from "../core/log";
import { getWindowWidth, hideMenuIcons, showMenuIcons } from "../globals/chrome";
import { isOne } from "../globals/config/switches";
import { laterOperation } from "../globals/dialogs/later-operations";
import { animateProgressRing } from "../globals/progress-ring";
import { t } from "../globals/translate";
import { platformView } from "../views/base";
import "./dashboard.css";
import "./dashboard.htm.hbs";
import "./dashboard_new.hbs";
import "./dashboardcategoriesitem.htm.hbs";
import "./dashboardcategoriesitem_new.htm.hbs";

/**
 * Bridge, service and template records have no fixed shape here, so values are converted where
 * they are used.
 */
type Rec = Record<string, unknown>;

/** A category's seen share: its `nid`, the percentage, the seen and the content counts. */
interface Completion {
  nid: unknown;
  /**
   * Held between 0 and 100, even when more items were seen than the category has.
   */
  watched: number;
  /**
   * Not lowered to total here; getVideoPercentageCount limits the sum over the categories instead.
   */
  watchedTotal: number;
  total: number;
}

/** One kept category's figures, keyed by its `tid`. */
export interface CategoryTally {
  /**
   * Quizzes name their categories by this id, whereas counts, tiles and navigation use the nid.
   */
  tid: string;
  /** Sum of the counted certificate-quiz scores (whole numbers). */
  count: number;
  /** Number of counted certificate quizzes. */
  total: number;
  /** Seen percentage. */
  Vcount: number;
}

export type Tallies = Record<string, CategoryTally>;

/** The full length of the old interface's ring path. */
export const RING_LENGTH = 629;
/** How long a meter takes to fill. */
export const METER_ANIMATION_MS = 1800;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
/**
 * Reads the shared record on each call, so a setting changed later takes effect at the next render
 * without a new view.
 */
const setting = (name: string): unknown => globalsRecord()[name];
/**
 * Only the text "true" turns such a switch on; the boolean true and the number 1 do not.
 */
const isTrue = (name: string): boolean => setting(name) === "true";
/**
 * A set value may still be 0 or false; only missing, null and empty count as unset.
 */
const isSet = (name: string): boolean => {
  const value = setting(name);
  return value !== undefined && value !== null && value !== "";
};

/**
 * Unlike the switches read by isTrue, this one accepts a one, the text "true" or the boolean.
 */
function isNewInterface(): boolean {
  const value = setting("ENABLE_NEW_UI");
  return isOne(value) || value === "true" || value === true;
}

/**
 * `num` ÷ `den` rounded to the nearest whole number, halves up, for whole `num` ≥ 0 and `den` > 0:
 * computed in whole numbers, so a binary fraction never moves the result across a half.
 */
export function roundedRatio(num: number, den: number): number {
  // Adds half of den before dividing, with everything doubled to stay whole: 29 and 2 give
  // floor(60 / 4) = 15, while 7 and 3 give floor(17 / 6) = 2. A den of 0 would give NaN or
  // Infinity, so callers test for it first.
  return Math.floor((2 * num + den) / (2 * den));
}

/** A score as the nearest whole number, halves up. */
function roundedScore(value: unknown): number {
  const n = Number(value);
  // 84.5 becomes 85 and the text "90.2" becomes 90. A score that is not a number becomes 0, and
  // its quiz still counts towards the mean.
  return Number.isFinite(n) ? Math.floor(n + 0.5) : 0;
}

/**
 * Turns stored JSON text into a list of records without ever throwing: empty text, bad JSON or a
 * missing key all give an empty list, so one damaged store leaves the rest of the page working.
 * Entries that are null or plain values are dropped, so callers can read fields directly.
 */
function parsedList(text: string, key: string, what: string): Rec[] {
  try {
    if (!text) return [];
    const parsed = JSON.parse(text) as Rec;
    const list = parsed?.[key];
    return Array.isArray(list) ? (list.filter((r) => r && typeof r === "object") as Rec[]) : [];
  } catch (err) {
    logError(what, err);
    return [];
  }
}

/**
 * Accepts an array or a comma-separated text: "101,102" gives two ids. Parts are not trimmed.
 * Empty input gives no ids, whereas splitting an empty text would give one blank id.
 */
function ids(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(str);
  if (value === undefined || value === null || value === "") return [];
  return str(value).split(",");
}

/** Each id between double quotes, joined by commas: "\"1\",\"2\""; "" for none. */
export function quotedIds(list: unknown[]): string {
  return list.map((id) => `"${str(id)}"`).join(",");
}

/**
 * Holds the services and the stored quiz results for one dashboard. The intended entry is render,
 * which loads the results and then calls renderContent; that method works out the figures, draws
 * the page template, fills the category records and draws the tiles into the page. The active
 * group, batch and category live in controller variables, which the chapter view shares.
 */
export class DashboardView extends platformView {
  override course: Rec;
  override category: Rec;
  group: Rec;
  override settings: Rec;
  override user: Rec;
  currentuser: unknown;
  /**
   * Stays undefined until render loads it. getCompletionQuiz treats that as no results, so calling
   * renderContent alone on a new view shows 0% for quizzes.
   */
  quizResults: Rec[] | undefined = undefined;

  constructor() {
    super();
    // Services are looked up once, so the controller must have them before the view is created.
    this.course = CONTROLLER.getService("Course");
    this.category = CONTROLLER.getService("Category");
    this.group = CONTROLLER.getService("Group");
    this.settings = CONTROLLER.getService("Settings");
    this.user = CONTROLLER.getService("User");
    // The method is taken off its object for the optional check, so call hands the service back as
    // its this. A missing service or method leaves undefined.
    this.currentuser = (this.settings?.getLastLoggedinUser as (() => unknown) | undefined)?.call(this.settings);
  }

  override getTitle(): string {
    return t(str(globals.DASHBOARD_TITLE));
  }

  override render(_params?: unknown): void {
    try {
      // The custom page is tested first and wins when both addresses are set. Either one ends
      // render before stored data is read or anything is drawn.
      const custom = str(setting("PROGRESS_CUSTOM_DASHBOARD_PAGE"));
      if (custom !== "") {
        this.openProgressPage(custom);
        return;
      }
      const page = str(setting("PROGRESS_DASHBOARD_PAGE"));
      if (page !== "") {
        this.openProgressPage(page);
        return;
      }
      // Must come before renderContent, whose quiz figures are computed from these results.
      this.quizResults = parsedList(platform().getObjectsOfType("quiz_result"), "quiz_result", "quizResults");
      this.renderHeader();
      this.renderContent();
      hideMenuIcons(["notif_img", "notifications"]);
    } catch (err) {
      logError("DashboardView.render", err);
      // An error before renderContent would otherwise leave the progress bar open, because only
      // that method's own finally closes it.
      client().closeProgressBar();
    }
  }

  /**
   * An edition's progress page. Inside the Android shell it opens in the shell's web view (signed,
   * portrait, without the web view's header) so the app page stays; online the window goes there.
   */
  private openProgressPage(address: string): void {
    if (globals.EXEC_MODE === "mobile") {
      const open = laterOperation("loadContentInWebview") as ((...args: unknown[]) => void) | undefined;
      // If the operation is not registered nothing opens, but the progress bar is still closed
      // below.
      open?.(address, "", "portrait", "", "", "", "", "", false);
    } else {
      window.location.assign(address);
    }
    client().closeProgressBar();
  }

  override renderContent(_params?: unknown): void {
    try {
      if (isTrue("ENABLE_LANG_SUPPORT")) platform().setPreference("lang", str(setting("GLOBAL_LANG")));
      // Runs before the counting loop because getCompletionBySubject reads the active group from
      // the controller variable that this call may set.
      const group = this.chooseGroup();
      if (isTrue("TAKE_USER_GROUPS")) this.chooseBatch();
      this.headerForDashboard();

      const list = (this.getAllCategoriesToRender(group) ?? {}) as Rec;
      const key = globals.OBJECT_CATEGORY;
      const all = Array.isArray(list[key]) ? (list[key] as Rec[]) : [];
      // A missing or unreadable courseslength becomes NaN, which is not above 0, so such a
      // category is dropped as well.
      const kept = all.filter(
        (c) => Number(c.courseslength) > 0 && c.display_type !== "internal" && c.display_type !== "undefined",
      );
      // Written back so that setCategorypage, which gets the same list, draws only the kept
      // categories.
      list[key] = kept;
      globalsRecord().CATEGORY_COUNT = kept.length;

      // Keyed by tid, to match the ids quizzes carry. The loop creates the entries with zero quiz
      // figures, and getCompletionQuiz adds to them later, so they must exist before the quiz
      // step.
      const tallies: Tallies = {};
      let seen = 0;
      let content = 0;
      for (const category of kept) {
        const tid = str(category.tid);
        tallies[tid] = { tid, count: 0, total: 0, Vcount: 0 };
        const counted = this.getCompletionBySubject(category);
        tallies[tid].Vcount += counted.watched;
        seen += counted.watchedTotal;
        content += counted.total;
      }

      // Leaves before any template is drawn, though CATEGORY_COUNT is already set. The finally
      // block still closes the progress bar on this path.
      if (kept.length === 1 && isTrue("CHECK_CATEGORY_COUNT")) {
        CONTROLLER.setVariable("activecatid", kept[0].nid);
        CONTROLLER.loadView("DashBoardChapter", kept[0].nid);
        return;
      }

      // Besides returning the overall figures, this fills each tally's count and total, so it has
      // to run before addTileFields reads them.
      const quiz = this.getQuizPercentageCount(tallies, isTrue("GROUP_SPECIFIC_DATA") ? group : "");
      const video = this.getVideoPercentageCount(seen, content);
      const template = isNewInterface() ? "dashboard_new.tl" : "dashboard.htm";
      const seenLabel = t(`${isSet("CONTENTS_TITLE") ? str(setting("CONTENTS_TITLE")) : "Videos"} seen`);
      // Draws the page that holds the tile container and the meters; the later steps look for
      // those elements.
      this.renderTemplate(template, { ...quiz, ...video, seenLabel }, "#content_wrapper", true);
      // The tile template receives these same records, so their fields must be complete before
      // setCategorypage runs.
      for (const category of kept) this.addTileFields(category, tallies[str(category.tid)]);
      if (isTrue("HIDE_ACTIVITY_CALENDER")) hide(byId("top_header_dashboard_wrapper"));
      this.setCategorypage(list);
      if (isNewInterface()) {
        this.contentsSeenMeter(video.video_per);
        this.assessmentMeter(quiz.quiz_per);
      }
      byId("content_wrapper")?.scrollTo?.(0, 0);
    } catch (err) {
      logError("DashboardView.renderContent", err);
    } finally {
      client().closeProgressBar();
    }
  }

  /**
   * Keeps a group that is already active. Otherwise it takes the first of the user's groups, or
   * the first group to be shown when SHOW_ONLY_CONTENT_GROUPS is on and that list is not empty. A
   * user without groups may end up with undefined, and then the variable is left untouched.
   */
  private chooseGroup(): unknown {
    const active = CONTROLLER.getVariable("activegroupid");
    if (active !== undefined && active !== null && active !== "") return active;
    const groups = ids(globals.OBJECT_USER_GROUPS);
    let group: unknown = groups[0];
    if (isTrue("SHOW_ONLY_CONTENT_GROUPS")) {
      const shown = this.getUserGroupsToBeShown(groups);
      if (Array.isArray(shown) && shown.length > 0) group = shown[0].nid;
    }
    if (group !== undefined) CONTROLLER.setVariable("activegroupid", group);
    return group;
  }

  private chooseBatch(): void {
    // A function rather than a value, because the variable is read again after getUserGroupsData
    // has had the chance to fill it.
    const batches = () => CONTROLLER.getVariable("activebatches") as { batches?: Rec[] } | undefined;
    if (!batches()) (this.user?.getUserGroupsData as (() => unknown) | undefined)?.call(this.user);
    const list = batches()?.batches;
    const chosen = CONTROLLER.getVariable("activebatchid");
    // A batch chosen earlier, for example by tapping a tile, is kept; the first batch is only the
    // default.
    if ((chosen === undefined || chosen === null || chosen === "") && Array.isArray(list) && list.length > 0) {
      CONTROLLER.setVariable("activebatchid", list[0].nid);
    }
  }

  private headerForDashboard(): void {
    hideMenuIcons(["search_icon", "right-menu-icon", "right-menu-dashboard", "menu"]);
    showMenuIcons(["back"]);
    for (const title of qsa(".title_text")) title.textContent = this.getTitle();
  }

  /**
   * Writes onto the category record itself, which the tile template then receives.
   */
  private addTileFields(category: Rec, tally: CategoryTally | undefined): void {
    const utils = CONTROLLER.getService("ContentUtils");
    category.posterpath = utils?.getPosterPath?.(category.nid, category.thumbnail_filename, globals.OBJECT_PRESET);
    const count = tally?.count ?? 0;
    // A count above 0 means at least one quiz was added, so the divisor is never 0. Scores of 85
    // and 90 give count 175 and total 2, so the tile shows 88.
    category.TotalMarks = count > 0 ? Math.min(100, roundedRatio(count, tally?.total ?? 1)) : 0;
    const own = Number(category.Vcount);
    category.Vcount = (tally?.Vcount ?? 0) > 0 ? (tally?.Vcount ?? 0) + (Number.isFinite(own) ? own : 0) : 0;
    category.txtContentSeen = isSet("CONTENTS_TITLE") ? setting("CONTENTS_TITLE") : "Videos";
  }

  /** The category's seen share: {watched (percentage), watchedTotal (seen), total (content)}. */
  override getCompletionBySubject(category: Rec, _group?: unknown): Completion {
    try {
      // Narrows the service counts to pdf files of type Document. The bridge's relation count has
      // no such arguments and gets one argument fewer instead.
      const ignore = isTrue("IGNORE_PARAMS_IN_SHOWING_PROGRESS");
      const fileType = ignore ? "pdf" : undefined;
      const type = ignore ? "Document" : undefined;
      const userGroups = ids(globals.OBJECT_USER_GROUPS);
      // Two group values are needed: G goes to the content count, and G2 to the seen count, where
      // SHOW_UNIQUE_GROUP_DATA also blanks it. With HIDE_GROUPS_FILTER, G lists all the user's
      // groups and G2 is empty.
      const G = isTrue("HIDE_GROUPS_FILTER") ? userGroups.join(",") : str(CONTROLLER.getVariable("activegroupid"));
      const G2 = isTrue("HIDE_GROUPS_FILTER") || isTrue("SHOW_UNIQUE_GROUP_DATA") ? "" : G;
      const nid = str(category.nid);
      // Collected only when the switch is on, since it asks the services about each group and each
      // course in turn. Content and seen counts then share the same course list.
      const subscribed = isTrue("CHECK_SUBSCRIBED_COURSES") ? quotedIds(this.subscribedCourses(nid, userGroups)) : "";
      const category_ = this.category as Record<string, (...a: unknown[]) => unknown>;
      const course = this.course as Record<string, (...a: unknown[]) => unknown>;

      let total: number;
      // The order decides when several switches are on: all content groups first, then subscribed
      // courses, then the bridge's own count.
      if (isTrue("SHOW_ALL_USERCONTENT_GROUPS_COUNT")) {
        const groups = this.getContentGroupsForVideViedwedHistory() ?? [];
        total = Number(category_.getResourcesCount(nid, "", quotedIds(groups), fileType, type));
      } else if (isTrue("CHECK_SUBSCRIBED_COURSES")) {
        total = Number(course.getResourcesCountByType(subscribed, G, fileType, type));
      } else {
        const filter = JSON.stringify([
          { object_type: globals.OBJECT_COURSE },
          { object_type: globals.OBJECT_CHAPTER },
          { object_type: globals.OBJECT_VIDEO },
        ]);
        const args: unknown[] = [G, globals.OBJECT_CATEGORY, nid, filter];
        if (!ignore) args.push("");
        total = Number((platform().getRelationObjectCount as (...a: unknown[]) => number)(...args));
      }

      // When this is on, the services count completed items, by batch, subscribed courses or
      // category in that order. When it is off, the bridge counts the user's view history, with
      // the method depending on the platform version.
      const completed = isOne(setting("GET_COMPLETED_VIDEOS")) || setting("GET_COMPLETED_VIDEOS") === true;
      let watched: number;
      if (completed && isTrue("USERGROUP_SPECIFIC_VVH")) {
        watched = Number(category_.getCompletedVideosOfSubjectCount(str(category.batchid), nid, fileType, type));
      } else if (completed && isTrue("CHECK_SUBSCRIBED_COURSES")) {
        watched = Number(course.getCompletedVideosOfCourseCount(G2, subscribed, fileType, type));
      } else if (completed) {
        watched = Number(category_.getCompletedVideosOfSubjectCount(G2, nid, fileType, type));
      } else if (Number(setting("PLATFORM_VERSION")) === 4) {
        watched = Number(platform().getVideoViewHistoryCountByType(str(globals.OBJECT_USER_ID), "", nid, "subject"));
      } else {
        watched = Number(platform().getVideoViewHistoryCount(str(globals.OBJECT_USER_ID), "", nid, "subject"));
      }
      // Counts that are negative or not numbers become 0 and fractions are cut off, because
      // roundedRatio expects whole numbers.
      const seen = Number.isFinite(watched) && watched > 0 ? Math.floor(watched) : 0;
      const content = Number.isFinite(total) && total > 0 ? Math.floor(total) : 0;
      // 12 seen of 10 would be 120 and is capped at 100; 3 of 6 gives 50. A category without
      // content has a share of 0 and no division takes place.
      const share = content > 0 ? Math.min(100, roundedRatio(seen * 100, content)) : 0;
      return { nid: category.nid, watched: share, watchedTotal: seen, total: content };
    } catch (err) {
      logError("getCompletionBySubject", err);
      // A category whose count fails adds nothing to the sums, and the loop in renderContent
      // carries on with the next one.
      return { nid: category?.nid, watched: 0, watchedTotal: 0, total: 0 };
    }
  }

  /** The courses of the category the user subscribed to, per group in order (a course once per group). */
  private subscribedCourses(categoryNid: string, groups: string[]): string[] {
    const found: string[] = [];
    const category_ = this.category as Record<string, (...a: unknown[]) => unknown>;
    const settings = this.settings as Record<string, (...a: unknown[]) => unknown>;
    // Groups 101 and 102 that both return courses 301 and 302 give 301, 302, 301, 302: the order
    // follows the groups and repeats stay in.
    for (const group of groups) {
      const answer = category_.getCoursesForCategory(categoryNid, group) as Rec | undefined;
      const courses = answer?.[globals.OBJECT_COURSE];
      for (const course of Array.isArray(courses) ? (courses as Rec[]) : []) {
        const held = settings.getUserSubscriptions(globals.OBJECT_USER_ID, categoryNid, course.nid);
        // Any answer other than an empty text, null or undefined counts as a subscription.
        if (held !== "" && held !== null && held !== undefined) found.push(str(course.nid));
      }
    }
    return found;
  }

  /** The certificate-quiz scores: the mean over the counted quizzes; fills the tallies' `count` and `total`. */
  getCompletionQuiz(
    tallies: Tallies,
    group: unknown,
  ): { score: number; totalQuiz: number; attempt: number; catid: Tallies } {
    const quizzes = parsedList(
      platform().getObjectsOfType(globals.OBJECT_QUIZ),
      globals.OBJECT_QUIZ,
      "getCompletionQuiz",
    );
    const results = this.quizResults ?? [];
    const groupSpecific = isTrue("GROUP_SPECIFIC_DATA");
    const counted = new Set<string>();
    let sum = 0;
    let n = 0;
    for (const quiz of quizzes) {
      // Without stored results no quiz can count, so the remaining checks are skipped.
      if (quiz.type !== "certificate" || results.length === 0) continue;
      // With group-specific data on, an empty group matches no quiz at all.
      if (groupSpecific && (str(group) === "" || !ids(quiz.groups).includes(str(group)))) continue;
      const nid = str(quiz.nid);
      if (counted.has(nid)) continue;
      // The first stored result stands for the quiz: results of 40, 90 and 100 count as 40. A quiz
      // without a result is left out of the mean and does not lower it.
      const result = results.find((r) => str(r.nid) === nid);
      if (!result) continue;
      counted.add(nid);
      const score = roundedScore(result.score);
      sum += score;
      n += 1;
      // A quiz listed under two kept categories adds its score to both tallies but only once to
      // the overall sum. Categories without a tally are passed over, though the quiz still counts
      // overall.
      for (const categoryId of ids(quiz[globals.OBJECT_CATEGORY])) {
        const tally = tallies[categoryId];
        if (tally) {
          tally.count += score;
          tally.total += 1;
        }
      }
    }
    // The score is NaN when nothing was counted, so callers must look at totalQuiz before using
    // it.
    return { score: n > 0 ? sum / n : Number.NaN, totalQuiz: n, attempt: n, catid: tallies };
  }

  /** The overall quiz figures. */
  getQuizPercentageCount(
    tallies: Tallies,
    group: unknown,
  ): { quiz_svg: number; total_quiz: string; total_quiz_desc: string; quiz_per: number } {
    const quiz = this.getCompletionQuiz(tallies, group);
    // Guards the mean against the NaN score of an empty count. Multiplying the mean by the count
    // below brings back the whole sum: 14.5 times 2 is 29, and rounding removes any binary
    // remainder before the division.
    const counted = Number.isFinite(quiz.totalQuiz) ? quiz.totalQuiz : 0;
    // The mean of whole scores, rounded in whole numbers (halves up).
    const mean = counted > 0 ? roundedRatio(Math.round(quiz.score * counted), counted) : 0;
    const capped = mean > 100;
    // The new interface gets the bare number, the old one a full sentence.
    const desc = isNewInterface() ? String(counted) : `Scored in ${counted} ${str(setting("QUIZZES_TITLE"))}`;
    return {
      quiz_svg: (RING_LENGTH * mean) / 100,
      total_quiz: capped ? "100%" : `${mean}%`,
      total_quiz_desc: desc,
      quiz_per: capped ? 100 : mean,
    };
  }

  /** The overall seen figures; the seen count is lowered to the content count. */
  getVideoPercentageCount(
    seenCount: number,
    contentCount: number,
  ): { video_svg: number; total_video: string; total_video_desc: string; video_per: number } {
    // Both sums are made whole and non-negative before they are compared. With 12 seen and 10
    // content, seen becomes 10, so the text reads (10/10) and the share cannot pass 100. With no
    // content the share is 0.
    const content = Math.max(0, Math.floor(Number(contentCount) || 0));
    const seen = Math.min(Math.max(0, Math.floor(Number(seenCount) || 0)), content);
    const share = content > 0 ? roundedRatio(seen * 100, content) : 0;
    const bracket = ` (${seen}/${content})`;
    const seenWord = isSet("CONTENTS_TITLE") ? `${str(setting("CONTENTS_TITLE"))} seen` : "Videos seen";
    return {
      video_svg: (RING_LENGTH * share) / 100,
      total_video: `${share}%`,
      total_video_desc: isNewInterface() ? bracket : `${seenWord}${bracket}`,
      video_per: share,
    };
  }

  /** Draws the category tiles and binds their taps. */
  setCategorypage(list: Rec): void {
    try {
      // A shallow copy, so the image sizes and the extra category key stay off the caller's list.
      // The category records inside are still the same objects.
      const data: Rec = { ...list };
      // The configured category key can be another word, such as course, so the list is also
      // offered under the fixed name category unless that key already exists.
      if (!("category" in data)) data.category = list[globals.OBJECT_CATEGORY];
      const newInterface = isNewInterface();
      if (newInterface) {
        // Three tenths of the window width at a ratio of four to three: a width of 400 gives
        // images of 120 by 90.
        const width = Math.round(getWindowWidth() * 0.3);
        data.imageWidth = width;
        data.imageHeight = Math.round(width * 0.75);
      }
      const template = newInterface ? "dashboardcategoriesitem_new.htm" : "dashboardcategoriesitem.htm";
      this.renderTemplate(template, data, "#middle_header_dashboard_progress", true);
      const heading = byId("bottom_header_dashboard");
      if (heading) heading.textContent = t(`${str(setting("OBJECT_CATEGORY_TITLE"))} summary`);
      // Runs after the template is drawn, since the listeners belong to the tiles just created.
      // The selector covers both interfaces.
      for (const tile of qsa(".dashboard_category_item, .category_item")) {
        on(tile, "click", () => {
          const batch = tile.getAttribute("batchid");
          // A tile without a batch leaves the active batch as it was. The batch is set before
          // loadView so the next view can already read it.
          if (batch) CONTROLLER.setVariable("activebatchid", batch);
          CONTROLLER.loadView("DashBoardChapter", tile.id);
        });
      }
    } catch (err) {
      logError("setCategorypage", err);
    }
  }

  contentsSeenMeter(percentage: number): void {
    // The ring takes a fraction, so 25 percent is passed as 0.25.
    animateProgressRing(qs("#content_seen_meter"), percentage / 100, METER_ANIMATION_MS);
  }

  assessmentMeter(percentage: number): void {
    animateProgressRing(qs("#assessment_meter"), percentage / 100, METER_ANIMATION_MS);
  }

  override onBack(): void {
    // The chapter view falls back on this variable when it gets no nid, so it is cleared on
    // leaving.
    CONTROLLER.setVariable("activecatid", "");
    if (isTrue("HOME_PAGE_ENABLED")) {
      CONTROLLER.setVariable("previousView", "");
      CONTROLLER.loadView("HomePage");
    } else {
      CONTROLLER.loadView("AllSubjects");
    }
  }
}

// Runs on import and registers the class under its full name, while navigation to this view asks
// for "Dashboard".
registerViewClass("DashboardView", DashboardView);
