/**
 * The browser start-up's first reads, started by the start page itself before the app's scripts
 * have arrived: whether someone is signed in (`/api/user/current`) and, for a signed-in user, what
 * the sign-in completion reads next (the user's information, groups and latest products). The
 * answers wait in `window.__VORLANE_EARLY_READS__` for the online bridge, whose synchronous request
 * of the same address takes an answer that has arrived instead of asking again (early-reads.ts).
 *
 * For a signed-in user it also reads what the home page reads as it draws (the subscriptions, the
 * unread notifications and the banners), and has the home page's files (`signedInFiles`: its scripts and style
 * sheets, as the build names them) fetched, so that they are in when the start-up opens it. A
 * preload only fetches: nothing of the home page runs before the start-up imports it.
 *
 * The build writes this function's text into the start page as an inline script
 * (vite-plugins/early-reads.ts): it uses nothing but its arguments and the page's globals.
 */
export function startEarlyReads(
  win: Window,
  apiVersion: string,
  lifetimeMs: number,
  signedInFiles: readonly string[] = [],
): void {
  try {
    const nav = win.navigator;
    // Only a plain browser at its start page: the phone shells have their own start-ups, the
    // forgotten-password address asks for nothing, and offline nothing can be read.
    if (/kestrixhttpmobileclient/i.test(nav.userAgent) || nav.onLine === false) return;
    if (win.location.href.indexOf("user/password") >= 0) return;
    const state: EarlyReadsState = { answers: {}, taken: {}, closed: false };
    win.__VORLANE_EARLY_READS__ = state;
    // What the start-up has not taken by then is dropped: the page keeps no copy of the user's data.
    win.setTimeout(() => {
      state.closed = true;
      state.answers = {};
    }, lifetimeMs);
    const read = (path: string, then?: (status: number, text: string) => void): void => {
      const url = `${win.location.origin}${path}${path.indexOf("?") >= 0 ? "&" : "?"}api_version=${encodeURIComponent(apiVersion)}`;
      const xhr = new XMLHttpRequest();
      xhr.open("GET", url, true);
      xhr.onload = () => {
        // An address the bridge has asked for itself by now keeps the bridge's answer.
        if (state.closed || state.taken[url]) return;
        state.answers[url] = { status: xhr.status, text: xhr.responseText };
        if (then) then(xhr.status, xhr.responseText);
      };
      xhr.send();
    };
    read("/api/user/current", (status, text) => {
      if (status !== 200) return;
      let uid: unknown;
      try {
        uid = (JSON.parse(text) as { uid?: unknown } | null)?.uid;
      } catch {
        return;
      }
      if (uid === undefined || uid === null || uid === "") return;
      const id = encodeURIComponent(String(uid));
      read(`/api/user/info?uid=${id}`);
      read(`/api/user/groups?uid=${id}`);
      read("/api/user/products/latest");
      read(`/api/subscriptions?uid=${id}`);
      read("/api/notifications/unread");
      read("/api/banners");
      const doc = win.document;
      for (const file of signedInFiles) {
        const link = doc.createElement("link");
        if (/\.css$/.test(file)) {
          link.rel = "preload";
          link.as = "style";
        } else link.rel = "modulepreload";
        // As the start-up's own import asks for them, so that it finds them fetched.
        link.crossOrigin = "";
        link.href = file;
        doc.head.appendChild(link);
      }
    });
    // The first use of the page's local storage waits for the browser to load it: done here, while
    // the scripts are still on their way, the start-up's first preference read does not wait.
    win.localStorage.getItem("allPreferences");
  } catch {
    // The start-up asks for everything itself.
  }
}

/** What the start page's early reads leave for the bridge. */
export interface EarlyReadsState {
  /** Answers that have arrived, by full address, until the bridge takes them. */
  answers: Record<string, { status: number; text: string }>;
  /** Addresses the bridge has asked for (an answer arriving later is not kept). */
  taken: Record<string, true>;
  /** Set once the answers may be out of date (the page has sent a change): nothing more is kept. */
  closed: boolean;
}

declare global {
  interface Window {
    /** The start page's early reads (early-reads-start.ts), until the bridge has used them. */
    __VORLANE_EARLY_READS__?: EarlyReadsState;
  }
}
