/**
 * The home page's guided tour (driver.js, loaded when a tour is shown): one step per tile, shown once
 * per user and screen kind.
 * Its layers carry the classes the shared `removeCoachMark` takes away ("tooltipReference" on the
 * step's pop-up, "tour_overlay" on the dimming layer, "helper_layer" on a layer of its own), and the
 * page frame "wrapper" carries "overflow_class" while it runs.
 */

import type { Driver } from "driver.js";
import { byId, create } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";

/** The screen kind whose tour the seen marks name. */
export const HOME_TOUR = "HomePage";

/** A step of the tour: the element it points at and its texts (translated when shown). */
export interface CoachMark {
  element: string;
  title: string;
  description: string;
}

/** The texts as the pop-up's markup shows them: escaped. */
function escaped(text: string): string {
  const holder = document.createElement("div");
  holder.textContent = text;
  return holder.innerHTML;
}

/** Fills `COACH_MARK_LIST` from the home tiles, once per page. */
export function fillCoachMarkList(): void {
  if (globals.COACH_MARK_LIST_ADDED === "true") return;
  globals.COACH_MARK_LIST = globals.HOMEPAGEDATA.data
    .filter((tile) => /^[A-Za-z][\w-]*$/.test(String(tile.id ?? "")))
    .map(
      (tile): CoachMark => ({
        element: `#${tile.id}`,
        title: tile.text,
        description: "Tap to open",
      }),
    );
  globals.COACH_MARK_LIST_ADDED = "true";
}

interface SeenMarks {
  getCoachMarkStatus(screen: string): string;
  setCoachMarkSeen(screen: string): void;
}

let tour: Driver | undefined;
/** Counts the tours asked for (and ended): a tour whose library arrives after a later call is not shown. */
let tourRequest = 0;

/** The tour's dimming layer carries "tour_overlay" (the back key's test for a running tour). */
function markOverlay(): void {
  document.querySelector(".driver-overlay")?.classList.add("tour_overlay");
}

function removeLayers(): void {
  document.querySelector(".helper_layer")?.remove();
  byId("wrapper")?.classList.remove("overflow_class");
}

/** Ends a running tour and removes its layers. */
export function endCoachMarks(): void {
  tourRequest++;
  const running = tour;
  tour = undefined;
  running?.destroy();
  removeLayers();
}

/**
 * Runs the tour over the tiles on the page when the switch is on and the user has not seen it yet;
 * the tour shows (and is marked seen) once its library has loaded.
 */
export function runCoachMarks(seen: SeenMarks): void {
  if (globals.ENABLE_COACHMARKS !== true) return;
  try {
    fillCoachMarkList();
    if (seen.getCoachMarkStatus(HOME_TOUR) !== "false") return;
    if (!tourSteps().length) return;
    endCoachMarks();
    const request = tourRequest;
    import("./tour-library")
      .then(({ driver }) => {
        if (request !== tourRequest) return;
        startTour(driver, seen);
      })
      .catch((err: unknown) => logError("runCoachMarks", err));
  } catch (err) {
    logError("runCoachMarks", err);
  }
}

function tourSteps(): CoachMark[] {
  return (globals.COACH_MARK_LIST as CoachMark[]).filter((mark) => document.querySelector(mark.element));
}

function startTour(driver: typeof import("./tour-library").driver, seen: SeenMarks): void {
  // The page may have changed while the library loaded.
  const steps = tourSteps();
  if (!steps.length) return;
  byId("wrapper")?.classList.add("overflow_class");
  document.body.append(create("div", { class: "helper_layer" }));
  tour = driver({
    animate: false,
    popoverClass: "tooltipReference",
    onHighlighted: markOverlay,
    onPopoverRender: markOverlay,
    steps: steps.map((mark) => ({
      element: mark.element,
      popover: { title: escaped(t(mark.title)), description: escaped(t(mark.description)) },
    })),
    onDestroyed: removeLayers,
  });
  tour.drive();
  markOverlay();
  seen.setCoachMarkSeen(HOME_TOUR);
}
