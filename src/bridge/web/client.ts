import type { ClientApi } from "../../core/bridge";
import { create, qsa, setText } from "../../core/dom";
import { globalsRecord } from "../../core/globals";
import { logErrorWithoutQueries as logError } from "../../core/log";

/** Id of the browser's modal progress indicator. */
export const PROGRESS_BAR_ID = "vs_progress_bar";
/** Class of the start-up loader (the page skeleton holds one in "content_wrapper"). */
export const LOADER_CLASS = "vs_progress_wrapper";
/** Class of a short message shown at the bottom of the window. */
export const TOAST_CLASS = "vs_toast";
/** How long a toast stays. */
const TOAST_MS = 3000;

function styled<T extends HTMLElement>(el: T, css: Partial<CSSStyleDeclaration>): T {
  Object.assign(el.style, css);
  return el;
}

/** Shows a short message at the bottom of the window for three seconds. */
export function showToast(text: string, doc: Document = document): void {
  try {
    const toast = styled(create("div", { class: TOAST_CLASS, role: "status" }, String(text ?? "")), {
      position: "fixed",
      left: "50%",
      bottom: "24px",
      transform: "translateX(-50%)",
      padding: "10px 16px",
      borderRadius: "6px",
      background: "rgba(0,0,0,0.8)",
      color: "#fff",
      zIndex: "10001",
    });
    doc.body.appendChild(toast);
    setTimeout(() => toast.remove(), TOAST_MS);
  } catch (err) {
    logError("showToast", err);
  }
}

/**
 * Opens an address in a new window, without handing it this page (no opener, no referrer): http and
 * https only; another scheme is refused with a console line naming the operation and the scheme.
 */
export function openOutside(win: Window, url: string, operation: string): void {
  const target = new URL(String(url ?? ""), win.location.href);
  if (target.protocol !== "http:" && target.protocol !== "https:") {
    console.log(`${operation}: refused an address with the scheme "${target.protocol}"`);
    return;
  }
  win.open(target.href, "_blank", "noopener,noreferrer");
}

/**
 * The browser's stand-in for the shell's `Client`: the modal progress indicator, the start-up
 * loader and its text, drawn as elements of the page. Shell-only screens (native activities, the
 * meeting SDK, Google sign-in, installation) are not there in a browser; those calls do nothing,
 * and `openUrlInWebview` is absent so callers take their browser path.
 */
export class BrowserClient implements ClientApi {
  constructor(private readonly doc: Document = document) {}

  showProgressBar(text?: string): void {
    try {
      let bar = this.doc.getElementById(PROGRESS_BAR_ID);
      if (!bar) {
        bar = styled(create("div", { id: PROGRESS_BAR_ID, role: "alertdialog", "aria-busy": "true" }), {
          position: "fixed",
          inset: "0",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: "rgba(0,0,0,0.35)",
          zIndex: "10000",
        });
        const box = styled(create("div", { class: "vs_progress_box" }), {
          padding: "16px 24px",
          borderRadius: "8px",
          background: "#fff",
          color: "#222",
          minWidth: "160px",
          textAlign: "center",
        });
        box.appendChild(create("span", { class: "vs_progress_text" }));
        bar.appendChild(box);
        this.doc.body.appendChild(bar);
      }
      setText(bar.querySelector(".vs_progress_text"), text ?? "");
      bar.classList.remove("hidden");
      bar.style.display = "flex";
    } catch (err) {
      logError("showProgressBar", err);
    }
  }

  closeProgressBar(): void {
    const bar = this.doc.getElementById(PROGRESS_BAR_ID);
    if (!bar) return;
    bar.classList.add("hidden");
    bar.style.display = "none";
  }

  /** Shows the start-up loader (the skeleton's, or a new one in "content_wrapper"). */
  showDialog(): void {
    try {
      if (qsa(`.${LOADER_CLASS}`, this.doc).length > 0) return;
      const loader = create("div", { class: LOADER_CLASS });
      const inner = create("div", { class: "loader_wrp" });
      inner.appendChild(create("div", { class: "loader" }));
      inner.appendChild(create("div", { class: "loader_text" }));
      loader.appendChild(inner);
      (this.doc.getElementById("content_wrapper") ?? this.doc.body).appendChild(loader);
    } catch (err) {
      logError("showDialog", err);
    }
  }

  /** Removes the start-up loader. */
  removeDialog(): void {
    for (const loader of qsa(`.${LOADER_CLASS}`, this.doc)) loader.remove();
  }

  /** Text on the start-up loader. */
  showMessage(text: string): void {
    try {
      for (const loader of qsa(`.${LOADER_CLASS}`, this.doc)) {
        let line = loader.querySelector(".loader_text");
        if (!line) {
          line = create("div", { class: "loader_text" });
          (loader.querySelector(".loader_wrp") ?? loader).appendChild(line);
        }
        setText(line, text);
      }
    } catch (err) {
      logError("showMessage", err);
    }
  }

  /** Opens an outside address in a new window (http and https only). */
  openUrlInActivity(url: string): void {
    try {
      const win = this.doc.defaultView;
      if (win) openOutside(win, url, "openUrlInActivity");
    } catch (err) {
      logError("openUrlInActivity", err);
    }
  }

  /** Joins a live class: the server's join page of the class in a new tab (the launch id is the class id). */
  launchWebinar(launchId: string): void {
    this.openLiveClass("launchWebinar", launchId);
  }

  /** Starts a live class for its trainer: the same join page of the server. */
  startWebinar(classId: string): void {
    this.openLiveClass("startWebinar", classId);
  }

  private openLiveClass(operation: string, id: string): void {
    try {
      const win = this.doc.defaultView;
      const server = String(globalsRecord().OBJECT_SERVER_DOMAIN ?? "") || (win?.location.origin ?? "");
      if (win) openOutside(win, `${server}/join/liveclass/${encodeURIComponent(String(id ?? ""))}`, operation);
    } catch (err) {
      logError(operation, err);
    }
  }

  googleSignIn(): void {}
  googleSignOut(): void {}
  installApplication(): void {}
  trackScreen(): void {}
}
