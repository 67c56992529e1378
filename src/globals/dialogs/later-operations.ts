/**
 * Operations that the shared dialogs call but that higher layers own: the header's notification
 * check, the buy-now flow of the base view, the content screen's title-overlay timer, the video
 * player facade and the secondary web view. Those layers register them here at start-up; until
 * they do, each is looked up on `window` under its own name, and a call to a missing operation does
 * nothing (the dialogs still close).
 */
import { CONTROLLER } from "../../core/controller";
import { logError } from "../../core/log";

/** The facade's watched-interval tracker (the video engine's `TimeTracker`). */
export interface WatchedTracker {
  start(seconds: number): void;
  end(seconds: number): void;
  endOfVideo(seconds: number): void;
  /** The total watched seconds, as text. */
  getDuration(): string;
  /** The length of the interval just closed. */
  getCurrentduration(): string | 0;
}

/** The video player facade as the buy-now pop-up, the base view's break end and the content screen use it. */
export interface PlayerFacade {
  /** The current play position in seconds: the engine gives text with one decimal ("12.3"), none without a player. */
  getTime(): number | string | undefined;
  /** True while the video plays. */
  isPlaying(): boolean;
  pauseVideo(): void;
  playVideo(): void;
  /** The watched-interval tracker of the loaded video. */
  tracker?: WatchedTracker;
}

/** Opens an address in the shell's secondary web view (the arguments in the web-view request's order). */
export type LoadContentInWebview = (
  url: string,
  enablezoom: boolean,
  orientation: string,
  showbackbutton: boolean,
  title: string,
  removeorientation?: boolean,
  togglescreencapture?: boolean,
  showprogressbar?: boolean,
  showheader?: boolean,
) => void;

export interface LaterOperations {
  /** Updates the unread badge and shows the next unread pop-up notice. */
  checkNotifications: () => void;
  /** Starts the buy-now flow; the address, when given, replaces the rebuilt purchase-page address. */
  handleBuyNowClick: (overrideURL?: unknown) => void;
  /** Restarts the timer that slides the video's title overlay away. */
  toggleNavigationBar: () => void;
  /** The video player facade. */
  PlayerManager: PlayerFacade;
  loadContentInWebview: LoadContentInWebview;
  /** The add-favourite dialog of a quiz question; after the server took it, calls back ("success", the record as sent). */
  save_quiz_bookmark: QuizFavouriteDialog;
  /** The delete-favourite confirmation of a quiz question; after the server took it, calls back ("success", the record as sent). */
  delete_quiz_favorite: QuizFavouriteDialog;
}

/** A favourite dialog of a quiz question: the record, and the callback with the outcome and the record as sent. */
export type QuizFavouriteDialog = (
  record: Record<string, unknown>,
  done: (status: unknown, sent: Record<string, unknown>) => void,
) => void;

const registered: Partial<LaterOperations> = {};

/** Registers some of the operations (a later registration of a name replaces the earlier one). */
export function registerLaterOperations(ops: Partial<LaterOperations>): void {
  Object.assign(registered, ops);
}

/** Forgets every registration (for tests). */
export function clearLaterOperations(): void {
  for (const key of Object.keys(registered)) delete registered[key as keyof LaterOperations];
}

/** The operation: the registered one, else the global of that name, else undefined. */
export function laterOperation<K extends keyof LaterOperations>(name: K): LaterOperations[K] | undefined {
  const own = registered[name];
  if (own !== undefined) return own as LaterOperations[K];
  const onWindow = (window as unknown as Record<string, unknown>)[name];
  return onWindow === undefined || onWindow === null ? undefined : (onWindow as LaterOperations[K]);
}

/** Calls a registered or global operation without arguments; absent or failing, it logs and goes on. */
function callLater(name: "checkNotifications" | "handleBuyNowClick"): void {
  try {
    const fn = laterOperation(name);
    if (typeof fn === "function") fn();
  } catch (err) {
    logError(name, err);
  }
}

/** The header's notification check (of a new base view). */
export function runCheckNotifications(): void {
  callLater("checkNotifications");
}

/** The base view's buy-now flow. */
export function runHandleBuyNowClick(): void {
  callLater("handleBuyNowClick");
}

/** The content screen's title-overlay timer: the active screen's, else a registered or global one. */
export function runToggleNavigationBar(): void {
  try {
    const screen = CONTROLLER?.activeView as { toggleNavigationBar?: () => void } | undefined;
    if (screen && typeof screen.toggleNavigationBar === "function") {
      screen.toggleNavigationBar();
      return;
    }
    const fn = laterOperation("toggleNavigationBar");
    if (typeof fn === "function") fn();
  } catch (err) {
    logError("toggleNavigationBar", err);
  }
}

/** The video player facade, when a player is there. */
export function playerFacade(): PlayerFacade | undefined {
  const player = laterOperation("PlayerManager");
  return player && typeof player === "object" ? player : undefined;
}
