/**
 * The portrait player's ways out: its timers stopped together (`clearTimers`), a SCORM package's
 * data committed before its item is left (`updateScormData`), and the return to the screen the
 * learner came from (`goBack`, the first rule that holds).
 */
import { CONTROLLER } from "../../../core/controller";
import { byId } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { rebuildPageFrame } from "../../../globals/chrome";
import { isOn } from "../../../globals/config/switches";

declare module "../../../core/globals" {
  interface Globals {
    /** The player's second full-screen set-up timer. */
    FULLSCREENTIMER2?: ReturnType<typeof setInterval> | "";
    /** "true" while the player is in error. */
    PLAYER_ERROR?: string;
  }
}

type Timer = ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | "" | null | undefined;

const started = (t: Timer): t is ReturnType<typeof setTimeout> => t !== undefined && t !== null && t !== "";

/** The screen's repeating timers; the title overlay's one-shot timer comes first. */
const REPEATING = [
  "SPINNERTIMER",
  "FULLSCREENTIMER",
  "FULLSCREENTIMER2",
  "SEEKTIMER",
  "ONRESCHANGELOADTIMER",
  "ONVIDEOLOADTIMER",
] as const;

/** Stops every timer of the screen that was started; `RES_CHANGE` and `PLAYER_ERROR` become "false". */
export function clearTimers(): void {
  try {
    const g = globals as unknown as Record<string, Timer>;
    if (started(globals.titleTimer as Timer)) clearTimeout(globals.titleTimer as ReturnType<typeof setTimeout>);
    globals.titleTimer = "";
    for (const name of REPEATING) {
      const handle = g[name];
      if (!started(handle)) continue;
      clearInterval(handle);
      g[name] = name === "SEEKTIMER" || name === "ONRESCHANGELOADTIMER" || name === "ONVIDEOLOADTIMER" ? undefined : "";
    }
    globals.RES_CHANGE = "false";
    globals.PLAYER_ERROR = "false";
  } catch (err) {
    logError("clearTimers", err);
  }
}

interface ContentRecords {
  getObjectContentProperties(type: unknown, id: unknown): unknown;
}

/** Commits a SCORM 1.2 or 2004 package's data before its item is left; every other item: nothing. */
export function updateScormData(resource: ContentRecords, contentId: unknown): void {
  try {
    if (contentId === undefined || contentId === null || contentId === "") return;
    const text = resource.getObjectContentProperties("content", contentId);
    const value: unknown = typeof text === "string" && text !== "" ? JSON.parse(text) : text;
    const record = Array.isArray(value) ? value[0] : value;
    const type = String((record as { type?: unknown } | undefined)?.type ?? "").toLowerCase();
    if (!type.includes("scorm 2004") && !type.includes("scorm 1.2")) return;
    const adapter = globals.SCORM_ADAPTER;
    if (adapter) adapter.LMSCommitFromApp();
    byId("content_wrapper")?.classList.remove("scorm-resource");
  } catch (err) {
    logError("updateScormData", err);
  }
}

const v = (name: string): unknown => CONTROLLER.getVariable(name);
const blank = (value: unknown): boolean => value === undefined || value === null || value === "";
const set = (name: string, value: unknown) => CONTROLLER.setVariable(name, value);
const load = (name: string, param?: unknown) => CONTROLLER.loadView(name, param);

function isEmptyRecord(value: unknown): boolean {
  if (blank(value)) return true;
  return typeof value === "object" && value !== null && Object.keys(value).length === 0;
}

/** The rules of the return, in order: the first whose condition holds acts. */
const RULES: Array<[() => boolean, () => void]> = [
  [
    () => String(v("previousView") ?? "").toLowerCase() === "calender",
    () => {
      set("previousView", "");
      load("Calender");
    },
  ],
  [
    () => v("previousView") === "RecentDownloads",
    () => {
      set("previousView", "HomePage");
      load("RecentDownloads");
    },
  ],
  [
    () => v("previousView") === "bookmark",
    () => {
      set("previousView", "");
      CONTROLLER.stepBack();
    },
  ],
  [
    () => v("lastView") === "favorites",
    () => {
      set("lastView", "");
      CONTROLLER.stepBack();
    },
  ],
  [
    () => v("notificationType") === "action" && v("notificationUrlType") !== "course",
    () => {
      set("notificationType", "");
      load(isOn(globals.HOME_PAGE_ENABLED) ? "HomePage" : "AllSubjects");
      set("previousView", "");
    },
  ],
  [
    () => {
      const search = v("activesearchtext") as { clickedSearchItemType?: unknown } | undefined;
      return !blank(search) && search?.clickedSearchItemType === "content";
    },
    () => {
      const search = v("activesearchtext");
      set("activesearchtext", "");
      load("Search", search);
    },
  ],
  [
    () => v("previousView") === "HomePage" && v("myactivity") === "true",
    () => {
      load("MyActivities");
      set("myactivity", "");
    },
  ],
  [
    () => v("previousView") === "SubscribedCategories" && blank(v("activecatid")),
    () => load("SubscribedCategories", v("activecatid")),
  ],
  [() => v("previousView") === "HomePage", () => load("HomePage")],
  [() => v("previousView") === "RecommendedVideos", () => load("RecommendedVideos")],
  [
    () => v("previousView") === "notificationView",
    () => {
      load("Notifications", "announcements");
      set("previousView", "HomePage");
    },
  ],
  [
    () => v("previousView") === "DownloadTaggedContent",
    () => {
      load("DownloadTaggedContent", v("downloadTaggedContent"));
      set("previousView", "");
    },
  ],
  [
    () => v("subjectsToResourseView") === "true",
    () => {
      set("subjectsToResourseView", "");
      load("AllSubjects");
    },
  ],
  [
    () => blank(v("activecatid")),
    () => {
      const tagged = v("downloadTaggedContent");
      if (isEmptyRecord(tagged)) {
        load("AllSubjects");
        return;
      }
      load("DownloadTaggedContent", tagged);
      set("previousView", "");
    },
  ],
  [() => blank(v("activecourseid")), () => load("Category", v("activecatid"))],
  [
    () => true,
    () => {
      const library = globals.FORCE_SKIP_LIBRARY_VIEW && globals.SHOW_LIBRARY_COURSES;
      set("previousView", library ? "Downloads" : "AllSubjects");
      load("Course", v("activecourseid"));
    },
  ],
];

/** What `goBack` asks of the screen: the solution dialog's own way back, when it has one. */
export interface ReturningScreen {
  backFromSolution?: () => void;
}

/** Loads the screen to return to: the solution's back, else the page skeleton and the first rule that holds. */
export function goBack(screen: ReturningScreen): void {
  try {
    if (byId("solution_embed_wrapper")) {
      screen.backFromSolution?.();
      return;
    }
    if (!byId("wrapper")) rebuildPageFrame();
    const webView = (window as unknown as { WebView?: { finishActivity?: () => void } }).WebView;
    if (globals.FORCE_APP_TYPE === "web" && webView) webView.finishActivity?.();
    for (const [holds, act] of RULES) {
      if (!holds()) continue;
      act();
      return;
    }
  } catch (err) {
    logError("goBack", err);
  }
}
