/**
 * The adaptive study plan's service operations: Category `getUserAdaptiveCategories` and the
 * Resource class's `updateAdaptiveVideoViewHistory`. Only the plan's pages call them, so they
 * load with those pages (the start page stays within its budget): `installAdaptivePlanServices`
 * puts them on the service classes when a plan page's module loads.
 */

import { platform } from "../../core/bridge";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { MobileCategoryService, MobileResourceService } from "../../services";

type Rec = Record<string, unknown>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The JSON body of a 200 answer of a GET below the server's domain; undefined otherwise. */
function serverJson(path: string, query: Record<string, string>): unknown {
  const envelope = JSON.parse(
    platform().makeHttpGetCall(`${str(globals.OBJECT_SERVER_DOMAIN)}${path}?${new URLSearchParams(query)}`) || "{}",
  ) as { status?: unknown; data?: unknown };
  if (Number(envelope.status) !== 200) return undefined;
  return typeof envelope.data === "string" ? JSON.parse(envelope.data || "null") : envelope.data;
}

/** The answer of the plan's view-history write: 200 once stored, the server's refusal, or 0 without an answer. */
export interface AdaptiveWriteAnswer {
  status_code: number;
}

/**
 * The learner's adaptive courses of a plan category (the start address's `course_id`), each
 * {parent_category_id, current_level, required_level, concept_levels}: a list, or
 * `ERROR_MESSAGE` when the server cannot be asked or gives no list.
 */
export function getUserAdaptiveCategories(courseId: unknown): Rec[] | string {
  try {
    const list = serverJson("/api/adaptive/categories", { course_id: str(courseId) });
    if (Array.isArray(list)) return list as Rec[];
  } catch (err) {
    logError("getUserAdaptiveCategories", err);
  }
  return str(globals.ERROR_MESSAGE);
}

/** Sends the plan's "Mark as completed" record ({videoviewed: [record]}, an object) to the server. */
export function updateAdaptiveVideoViewHistory(data: { videoviewed: Rec[] }): AdaptiveWriteAnswer {
  try {
    const text = platform().makeAjaxPostCall(
      `${str(globals.OBJECT_SERVER_DOMAIN)}/api/adaptive/videoviewhistory`,
      JSON.stringify(data),
      "json",
      "post",
      true,
    );
    const answer = text ? (JSON.parse(String(text)) as { status_code?: unknown }) : undefined;
    return { status_code: Number(answer?.status_code) || 0 };
  } catch (err) {
    logError("updateAdaptiveVideoViewHistory", err);
    return { status_code: 0 };
  }
}

/** Puts the plan's operations on the Category service and the Resource class (called on the class). */
export function installAdaptivePlanServices(): void {
  Object.assign(MobileCategoryService.prototype, { getUserAdaptiveCategories });
  Object.assign(MobileResourceService, { updateAdaptiveVideoViewHistory });
}
