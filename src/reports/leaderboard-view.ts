/**
 * `LeaderBoardView` (view "LeaderBoard"): the learners of the user's groups ranked by their total
 * score, each with a bar as long as its share of the top score; the signed-in learner's row reads
 * "You". The home page opens it (online only) and its back step returns there.
 */

import { client } from "../core/bridge";
import { registerViewClass } from "../core/class-registry";
import { CONTROLLER } from "../core/controller";
import { byId, qsa, setText } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { getWindowWidth, hideMenuIcons } from "../globals/chrome";
import { t } from "../globals/translate";
import { platformView } from "../views/base";
import "./leaderboard.hbs";
import "./standings.css";
import { applyChatImageRule, greyContent } from "./standings-chrome";

/** A leaderboard entry as the Settings service gives it; other fields pass to the template. */
export interface LeaderboardEntry {
  total_score?: unknown;
  uid?: unknown;
  name?: unknown;
  score_width?: string;
  [field: string]: unknown;
}

/** The name the signed-in learner's own entry shows (not translated). */
export const OWN_ENTRY_NAME = "You";

/** A total score read as a decimal number; an unreadable one counts as 0. */
function scoreOf(entry: LeaderboardEntry): number {
  const value = Number.parseFloat(String(entry.total_score));
  return Number.isFinite(value) ? value : 0;
}

/**
 * The entries ranked for drawing (copies; the answer is not changed): highest total score first,
 * equal scores in the answer's order; each with `score_width`, its score as a share of the top
 * score in percent with two decimals ("0.00" for all when the top score is 0 or less); the entry of
 * `userId` named "You".
 */
export function rankLeaderboard(entries: readonly LeaderboardEntry[], userId: unknown): LeaderboardEntry[] {
  const ranked = entries.map((entry) => ({ ...entry })).sort((a, b) => scoreOf(b) - scoreOf(a));
  const top = ranked.length ? scoreOf(ranked[0]) : 0;
  for (const entry of ranked) {
    entry.score_width = top > 0 ? ((scoreOf(entry) / top) * 100).toFixed(2) : "0.00";
    if (userId !== undefined && userId !== null && userId !== "" && String(entry.uid) === String(userId)) {
      entry.name = OWN_ENTRY_NAME;
    }
  }
  return ranked;
}

/** True for an answer with entries to show (404, an empty list or anything else shows none). */
function hasEntries(answer: unknown): answer is LeaderboardEntry[] {
  return Array.isArray(answer) && answer.length > 0;
}

export class LeaderBoardView extends platformView {
  constructor() {
    super();
    this.settings = CONTROLLER.getService("Settings");
  }

  /** Fetches, ranks and draws the leaderboard, then closes the progress indicator. */
  override renderContent(): void {
    try {
      const answer: unknown = this.settings.getLeaderboardData();
      if (!hasEntries(answer)) {
        this.renderTemplate("leaderboard.tl", undefined, "#content_wrapper", true);
        setText(byId("no-results-indicator"), t("LEADERBOARD_NO_USERS", true));
        const list = byId("leader_board_wrapper");
        if (list) list.style.height = "98%";
      } else {
        const data = rankLeaderboard(answer, globals.OBJECT_USER_ID);
        this.renderTemplate("leaderboard.tl", { data }, "#content_wrapper", true);
      }
    } catch (err) {
      logError("LeaderBoardView.renderContent", err);
    }
    try {
      client().closeProgressBar();
    } catch (err) {
      logError("closeProgressBar", err);
    }
  }

  /** The title, no search icon or right menu, the grey content, the banner as wide as the window. */
  override setCustomStyles(): void {
    for (const el of qsa(".title_text")) setText(el, t("Leader Board"));
    hideMenuIcons(["search_icon", "right-menu-icon"]);
    greyContent();
    const banner = byId("leader_board_banner");
    if (banner) banner.style.width = `${getWindowWidth()}px`;
    applyChatImageRule();
  }

  override onBack(): void {
    CONTROLLER.loadView("HomePage");
  }
}

registerViewClass("LeaderBoardView", LeaderBoardView);
