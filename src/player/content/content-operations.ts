import { installOperationsOnCall, platformView } from "../../views/base";

/**
 * Puts the content player's base-view operations on `platformView` (run once when the main script
 * loads): the video's resume point, whose module loads with the content screens that play videos
 * (or on the first call, from any other page).
 */
export function installContentOperations(): void {
  installOperationsOnCall(platformView, "video-resume", ["setPreviousTimeForVideo"], () => import("./video-resume"));
}
