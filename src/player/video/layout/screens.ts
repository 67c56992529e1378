/**
 * The content screens the engine works with, reached by name through the class registry (the
 * engine imports no screen module): the content screen "Resource" and the portrait player.
 */
import { getViewClass } from "../../../core/class-registry";
import { logError } from "../../../core/log";

/** What the engine calls on the content screen. */
export interface ContentScreen {
  clearTimers(): void;
  toggleNavigationBar(): void;
  setVideoFullscreen(): void;
  showResource(path: unknown, poster: unknown, params: unknown): void;
}

/** What the engine calls on the portrait player. */
export interface PortraitScreen {
  showResource(path: unknown, poster: unknown, params: unknown): void;
}

function fresh<T>(className: string): T | undefined {
  const cls = getViewClass(className);
  if (!cls) {
    logError(className, new Error(`${className} is not loaded`));
    return undefined;
  }
  return new cls() as T;
}

/** A new content screen ("ResourceView"), or undefined when its class is not loaded. */
export function newContentScreen(): ContentScreen | undefined {
  return fresh<ContentScreen>("ResourceView");
}

/** A new portrait player ("VideoPlayerView"), or undefined when its class is not loaded. */
export function newPortraitScreen(): PortraitScreen | undefined {
  return fresh<PortraitScreen>("VideoPlayerView");
}

/** The content screen's picture stretch (`setVideoFullscreen` of a new instance). */
export function stretchVideo(): void {
  try {
    newContentScreen()?.setVideoFullscreen();
  } catch (err) {
    logError("setVideoFullscreen", err);
  }
}
