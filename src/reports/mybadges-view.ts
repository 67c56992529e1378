/**
 * `MyBadgesView` (view "MyBadges"): the badges the learner has earned, grouped by badge group, and
 * the badges still to be earned (this edition calls them stars). The home page opens it with the
 * earned list of the User service's `getUserBadge`; its back step returns to the home page.
 */

import { registerViewClass } from "../core/class-registry";
import { CONTROLLER } from "../core/controller";
import { byId, foldText, qsa, setText } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { t } from "../globals/translate";
import { handleProtocolInRelativeURL } from "../globals/utils/address";
import { findIndexByKeyValue } from "../globals/utils/collections";
import { platformView } from "../views/base";
import "./mybadges.hbs";
import "./standings.css";
import { applyChatImageRule, drawPlainHeader, greyContent } from "./standings-chrome";

/** A badge record; its own fields pass to the template. */
export type Badge = Record<string, unknown> & { group_name?: unknown; badge_description?: unknown };

/** One group of earned badges, in the order of its first badge. */
export interface BadgeGroup {
  group_name: unknown;
  badges: Badge[];
}

/** The folded height of a badge description, in pixels, and its opening and closing time in ms. */
const DESCRIPTION_HEIGHT = 60;
const FOLD_SPEED_MS = 100;

/** The earned badges grouped by `group_name`, groups in the order their first badge comes. */
export function groupBadges(badges: readonly Badge[]): BadgeGroup[] {
  const groups: BadgeGroup[] = [];
  for (const badge of badges) {
    const index = findIndexByKeyValue(groups as unknown as Record<string, unknown>[], "group_name", badge.group_name);
    if (typeof index === "number") groups[index].badges.push(badge);
    else groups.push({ group_name: badge.group_name, badges: [badge] });
  }
  return groups;
}

/** The available badges, each present, non-empty `badge_description` trimmed; "" or no answer is none. */
export function availableBadges(answer: unknown): Badge[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((badge: Badge) => {
    const description = badge?.badge_description;
    return typeof description === "string" && description !== ""
      ? { ...badge, badge_description: description.trim() }
      : badge;
  });
}

/**
 * An image address as the page may load it: a "//" address gets the server's scheme; the result is
 * kept only when it resolves to an http or https address, else "" (no image).
 */
export function badgeImageAddress(address: string): string {
  const fixed = handleProtocolInRelativeURL(address);
  try {
    const { protocol } = new URL(fixed, document.baseURI);
    return protocol === "http:" || protocol === "https:" ? fixed : "";
  } catch {
    return "";
  }
}

function listOf(value: unknown): Badge[] {
  if (Array.isArray(value)) return value as Badge[];
  if (typeof value === "string" && value.trim().startsWith("[")) {
    try {
      const parsed = JSON.parse(value) as unknown;
      return Array.isArray(parsed) ? (parsed as Badge[]) : [];
    } catch {
      return [];
    }
  }
  return [];
}

export class MyBadgesView extends platformView {
  constructor() {
    super();
    this.user = CONTROLLER.getService("User");
  }

  /** Groups the earned badges, fetches the available ones and draws both lists. */
  override renderContent(earned?: unknown): void {
    try {
      const userBadges = groupBadges(listOf(earned));
      const available = availableBadges(this.user.getAvailableBadges());
      const title = globals.TITLE_BADGES;
      const badges_title = title !== undefined && title !== null ? t(String(title)) : t("Badges");
      this.renderTemplate(
        "mybadges.tl",
        { userBadges, availableBadges: available, badges_title },
        "#content_wrapper",
        true,
      );
      for (const img of qsa<HTMLImageElement>("#badges_div_wrapper img")) {
        const address = badgeImageAddress(img.getAttribute("src") ?? "");
        if (address) img.setAttribute("src", address);
        else img.remove();
      }
      if (!userBadges.length) setText(byId("no_earned_badges_message"), t("YOU_HAVE_NO_BADGES_EARNED", true));
      if (!available.length) setText(byId("no_available_badges_message"), t("YOU_HAVE_NO_AVAILABLE_BADGES", true));
      for (const description of qsa(".badge-description")) {
        foldText(description, {
          collapsedHeight: DESCRIPTION_HEIGHT,
          speed: FOLD_SPEED_MS,
          moreLink: t("Read More"),
          lessLink: t("Read Less"),
        });
      }
      for (const p of qsa(".badges_div_body p")) p.style.textAlign = "center";
    } catch (err) {
      logError("MyBadgesView.renderContent", err);
    }
  }

  /** "header.tl" without data, titled by `getTitle`, with only the back button. */
  override renderHeader(): void {
    drawPlainHeader(this, this.getTitle());
  }

  override getTitle(): string {
    return t(String(globals.TITLE_BADGES ?? ""));
  }

  /** Scrolled to the top, the grey background, the chat image rule. */
  override setCustomStyles(): void {
    const content = byId("content_wrapper");
    if (content) content.scrollTop = 0;
    greyContent();
    applyChatImageRule();
  }

  override onBack(): void {
    CONTROLLER.loadView("HomePage");
  }
}

registerViewClass("MyBadgesView", MyBadgesView);
