/**
 * The player's orientation button and the browser's full-screen handling: the shells turn the
 * player (`resizeVideoPlayer`), the browser toggles full screen with the orientation lock, and a
 * page framed in an iOS browser enlarges its frame in the top page.
 */
import { CONTROLLER } from "../../../core/controller";
import { byId, on, onForPage, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { closeDialog } from "../../../globals/chrome";
import { getQueryParameter } from "../../../globals/utils/address";
import { checkUserAgent, isIOS, resizeVideoPlayer } from "../../../globals/utils/helpers";
import { PlayerManager } from "../facade";
import { callPluginOperation, controlButton } from "./operations";

/**
 * Shown while the page is not in full screen, and as the first picture of a new button; the other
 * picture takes its place in full screen.
 */
export const LANDSCAPE_IMAGE = "platform/images/orientation_change.png";
export const PORTRAIT_IMAGE = "platform/images/orientation_change_portait.png";
/**
 * Serves as style and as state: its presence on the frame tells the next click to restore instead
 * of enlarge.
 */
const ENLARGED = "fullscreen_video_content_iframe_toc";

type OrientationLock = { lock?: (o: string) => Promise<void> };

function setImage(src: string): void {
  // The picture exists only when the portrait player's button was built, so without it the change
  // is skipped.
  const img = byId("orientation_change") as HTMLImageElement | null;
  if (img) img.src = src;
}

/**
 * A missing lock becomes a rejected promise, so callers handle it in the same catch as a refusal
 * by the browser. The method is called on the orientation object because browser methods fail
 * without their receiver.
 */
function lockOrientation(orientation: string): Promise<void> {
  const lock = (screen.orientation as unknown as OrientationLock | undefined)?.lock;
  if (typeof lock !== "function") return Promise.reject(new Error("no orientation lock"));
  return lock.call(screen.orientation, orientation);
}

function iframeMode(): boolean {
  return getQueryParameter("mode", window.location.href) === "iframemode";
}

/** The browser's full-screen toggle of the whole page. */
export function toggleFullScreen(): void {
  const android = checkUserAgent() === "android";
  const video = document.querySelector("video") as (HTMLVideoElement & Record<string, unknown>) | null;
  if (document.fullscreenElement) {
    if (android) {
      // The lock is asked for while the page is still in full screen, since browsers generally
      // grant it only there. If it is refused, the error is logged and the page stays in full
      // screen.
      lockOrientation("portrait")
        .then(() =>
          setTimeout(() => {
            setImage(LANDSCAPE_IMAGE);
            void document.exitFullscreen?.();
            callPluginOperation("videoPlayerPortraitView");
          }, 100),
        )
        .catch((err) => logError("toggleFullScreen.lock", err));
    } else {
      if (document.exitFullscreen) void document.exitFullscreen();
      else if (typeof video?.webkitExitFullscreen === "function") (video.webkitExitFullscreen as () => void)();
      setTimeout(() => setImage(LANDSCAPE_IMAGE), 100);
    }
    return;
  }
  const root = document.documentElement;
  // On Android the steps are chained: full screen, 100 ms, landscape lock, 100 ms, picture.
  // Elsewhere no lock is tried and the picture changes as soon as full screen is granted.
  if (typeof root.requestFullscreen === "function") {
    root
      .requestFullscreen()
      .then(() => {
        if (!android) return setImage(PORTRAIT_IMAGE);
        setTimeout(() => {
          lockOrientation("landscape")
            .then(() => setTimeout(() => setImage(PORTRAIT_IMAGE), 100))
            .catch((err) => logError("toggleFullScreen.lock", err));
        }, 100);
      })
      .catch((err) => logError("toggleFullScreen", err));
  } else if (typeof video?.webkitEnterFullscreen === "function") {
    // Some browsers, such as Safari on iPhone, give full screen to the video element only, so the
    // video is enlarged instead of the page.
    (video.webkitEnterFullscreen as () => void)();
  }
}

/** The frame enlargement of a page framed in an iOS browser: its frame fills the top page, or returns. */
export function resizePlayerInIframeInIosBrowser(): void {
  try {
    // Reading the document of a top page from another origin throws; the catch below logs it and
    // nothing changes.
    const top = window.top?.document;
    if (!top) return;
    const frames = Array.from(
      top.getElementsByClassName(`content_iframe_${String(CONTROLLER.getVariable("activeresourceid") ?? "")}`),
    ) as HTMLElement[];
    const overlay = top.getElementById("fullscreen_video_overlay");
    const videoFrames = Array.from(top.getElementsByClassName("video_content_iframe")) as HTMLElement[];
    // The first frame with the active resource's class is used; without one, the function returns
    // before it touches the other frames or the overlay.
    const frame = frames[0];
    if (!frame) return;
    if (frame.classList.contains(ENLARGED)) {
      frame.classList.remove(ENLARGED);
      overlay?.classList.add("hidden");
      for (const f of videoFrames) f.style.display = "";
      // The top page may define this function globally; it is called after the frames are back in
      // place, and its absence is accepted.
      const handle = (window.top as unknown as Record<string, unknown>).handleOrientationChange;
      if (typeof handle === "function") handle();
    } else {
      // All video frames are hidden first and the chosen one is shown again afterwards, because it
      // may be in the same list; in the reverse order it would end up hidden.
      for (const f of videoFrames) f.style.display = "none";
      frame.classList.add(ENLARGED);
      frame.style.display = "";
      overlay?.classList.remove("hidden");
    }
  } catch (err) {
    logError("resizePlayerInIframeInIosBrowser", err);
  }
}

/** One full-screen change handler per page; it acts only while a player's skip buttons exist. */
let fullScreenHandlerRegistered = false;

function registerFullScreenChange(): void {
  if (fullScreenHandlerRegistered) return;
  fullScreenHandlerRegistered = true;
  // The event also covers full screen left without the button, for example with the Escape key, so
  // the picture and the layout follow in that case too.
  onForPage(document, "fullscreenchange", () => {
    if (!byId("skip_forward") || !byId("skip_backward")) return;
    if (document.fullscreenElement) {
      setImage(PORTRAIT_IMAGE);
      return;
    }
    setImage(LANDSCAPE_IMAGE);
    if (document.querySelector(".break_dialog")) closeDialog();
    // The flag is compared as text; a boolean true would not close the break.
    if (globals.BREAK_MODE === "true") callPluginOperation("closeBreak");
    // The zero delay lets the listeners of this event finish before the layout is rebuilt.
    setTimeout(() => callPluginOperation("videoPlayerPortraitView"), 0);
  });
}

/** One offline handler per page: going offline pauses the video on screen. */
let offlinePauseRegistered = false;

function registerOfflinePause(): void {
  if (offlinePauseRegistered) return;
  offlinePauseRegistered = true;
  onForPage(window, "offline", () => {
    // The player is looked up when the event arrives, so one registration also serves players
    // built later.
    if (!navigator.onLine && globals.hPlayer) PlayerManager.pauseVideo();
  });
}

/** The orientation click: frame enlargement, full-screen toggle or the shells' turn. */
export function orientationChange(): void {
  // The framed iOS page has to be tested first: a web page that runs online would also match the
  // next branch and try to toggle full screen inside its frame.
  if (globals.APP_TYPE === "web" && iframeMode() && isIOS()) resizePlayerInIframeInIosBrowser();
  else if (globals.EXEC_MODE === "online" && globals.APP_TYPE !== "ios") toggleFullScreen();
  else resizeVideoPlayer();
}

/** The orientation handling of a built player. */
export function addOrientationHandling(bar: HTMLElement | null): void {
  // Without a bar or the portrait setting no button is added, but the page-level handlers below
  // are still registered when their own conditions hold.
  if (globals.SHOW_PORTRAIT_VIDEO && bar) {
    const button = controlButton("orientation_button", "vjs-control orientation_button");
    const img = document.createElement("img");
    img.id = "orientation_change";
    img.src = LANDSCAPE_IMAGE;
    img.alt = "";
    button.appendChild(img);
    bar.appendChild(button);
    on(button, "click", orientationChange);
    for (const el of [bar, ...qsa(".skip_button"), ...qsa(".video_overlay")]) el.classList.add("portrait_player");
  }
  if (globals.APP_TYPE === "web" && iframeMode() && getQueryParameter("client", window.location.href) === "norquayv2") {
    registerOfflinePause();
  }
  // The condition is the one that sends a click to the full-screen toggle, so the handler is
  // registered where that toggle can be used.
  if (globals.EXEC_MODE === "online" && globals.APP_TYPE !== "ios") registerFullScreenChange();
}
