import { globalsRecord } from "../../core/globals";
import { addressForLog, logErrorWithoutQueries as logError } from "../../core/log";
import { sanitizeHtml } from "../../globals/sanitize";
import { t } from "../../globals/translate";

/** The element the page is shown in. */
export const PAGE_AREA_ID = "page-inner";
/** The page-number input of the converted-document page. */
export const PAGE_INPUT_ID = "page-number";
/** What the page area shows when a page cannot be fetched. */
export const PAGE_ERROR_TEXT = "Error Loading Page";

/** What the converted-document page hands to `init` (from its address's query). */
export interface DocViewerAttributes {
  nid?: string;
  serverDomain?: string;
  value?: string;
  nstatus?: string;
  uid?: string;
  courseid?: string;
  catid?: string;
}

/** The page's functions that the viewer calls back, when the page defines them. */
type PageHook = "pageScrollUp" | "pdfSeekSuccess" | "getBookMarkStatus";

/** The app page's shared screen object, reached through the parent's `CONTROLLER`. */
interface AppPage {
  CONTROLLER?: { getView?: (name: string) => { showUserSubscriptionError?: () => void } | undefined };
}

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/**
 * Shows one page of a converted document at a time in "page-inner": online the server names the
 * page's address (and may refuse it, 401), offline the page file is read from the local content
 * server. Page markup goes through `sanitizeHtml` (classes and inline styles stay, no script runs);
 * the document's server address and every page address must be on the server's or the local
 * content server's origin.
 */
export class DocViewer {
  private attrs: Required<DocViewerAttributes> = {
    nid: "",
    serverDomain: "",
    value: "",
    nstatus: "",
    uid: "",
    courseid: "",
    catid: "",
  };
  /** The page last asked for: only its answer is shown. */
  private asked = 0;
  /** The page on screen, put back into the input when the server refuses another. */
  private shown = 1;

  constructor(private readonly win: Window = window) {}

  private doc(): Document {
    return this.win.document;
  }

  private area(): HTMLElement | null {
    return this.doc().getElementById(PAGE_AREA_ID);
  }

  private input(): HTMLInputElement | null {
    return this.doc().getElementById(PAGE_INPUT_ID) as HTMLInputElement | null;
  }

  private call(hook: PageHook): void {
    try {
      const fn = (this.win as unknown as Record<string, unknown>)[hook];
      if (typeof fn === "function") (fn as () => void).call(this.win);
    } catch (err) {
      logError(`DocViewer ${hook}`, err);
    }
  }

  /** Keeps the document's attributes and clears the page shown before. */
  init(attributes: DocViewerAttributes): void {
    try {
      const a = attributes ?? {};
      this.attrs = {
        nid: text(a.nid),
        serverDomain: text(a.serverDomain),
        value: text(a.value),
        nstatus: text(a.nstatus),
        uid: text(a.uid),
        courseid: text(a.courseid),
        catid: text(a.catid),
      };
      this.asked = 0;
      this.shown = 1;
      const area = this.area();
      if (area) area.replaceChildren();
    } catch (err) {
      logError("DocViewer init", err);
    }
  }

  /**
   * The origins page files may come from: the page's, the server's and the local content server's
   * (the bridge's `getLocalServerPath`, in the Android shell its local file server).
   */
  private trustedOrigins(): string[] {
    const origins = [this.win.location.origin];
    const bridge = this.win.Platform as { getLocalServerPath?: () => string } | undefined;
    const addresses = [text(globalsRecord().OBJECT_SERVER_DOMAIN)];
    try {
      if (typeof bridge?.getLocalServerPath === "function") addresses.push(text(bridge.getLocalServerPath()));
    } catch {
      // no local content server
    }
    for (const address of addresses) {
      try {
        if (address) origins.push(new URL(address).origin);
      } catch {
        // an address that is not one names no origin
      }
    }
    return origins;
  }

  /** The address resolved against the page when it lies on a trusted origin, else undefined. */
  private trusted(address: string, base?: string): string | undefined {
    try {
      const url = new URL(address, base ?? this.win.location.href);
      if ((url.protocol === "http:" || url.protocol === "https:") && this.trustedOrigins().includes(url.origin))
        return url.href;
    } catch {
      // not an address
    }
    logError("DocViewer", `address not on the server's origin: ${addressForLog(address)}`);
    return undefined;
  }

  /** The document's server address, when it is the server's or the local content server's. */
  private serverBase(): string | undefined {
    const domain = this.attrs.serverDomain || this.win.location.origin;
    return this.trusted(`${domain.replace(/\/+$/, "")}/`);
  }

  /** The offline page file: "/video/<nid>/page-<n>.page", or "page_<suffix>-<n>.page" for a keyed value. */
  private offlineAddress(base: string, page: number): string | undefined {
    const underscore = this.attrs.value.indexOf("_");
    const suffix = underscore >= 0 ? this.attrs.value.slice(underscore + 1) : "";
    if (suffix && !/^[A-Za-z0-9_-]+$/.test(suffix)) {
      logError("DocViewer", "a document key with characters a page file cannot have");
      return undefined;
    }
    const file = suffix ? `page_${suffix}-${page}.page` : `page-${page}.page`;
    return this.trusted(`video/${this.attrs.nid}/${file}`, base);
  }

  /**
   * Online: asks the server for the page's address; undefined when there is none to fetch, false
   * when the server refused the page (401).
   */
  private onlineAddress(base: string, page: number): string | false | undefined {
    const query = new URLSearchParams({
      nid: this.attrs.nid,
      page: String(page),
      format: "ebook",
      auth: "true",
      uid: this.attrs.uid,
      courseid: this.attrs.courseid,
      cat_id: this.attrs.catid,
    });
    const url = new URL(`api/downloadcontent?${query.toString()}`, base).href;
    const xhr = new XMLHttpRequest();
    xhr.open("GET", url, false);
    xhr.send();
    if (xhr.status === 401) return false;
    if (xhr.status < 200 || xhr.status >= 300) {
      logError("DocViewer seekPage", `${addressForLog(url)} status ${xhr.status}`);
      return undefined;
    }
    let address = xhr.responseText.trim();
    try {
      const answer = JSON.parse(address) as unknown;
      address = typeof answer === "string" ? answer : text((answer as Record<string, unknown> | null)?.url);
    } catch {
      // a plain-text address
    }
    return address ? this.trusted(address, base) : undefined;
  }

  /** The server's refusal: the page on screen back into the input, the refusal to the app page. */
  private refused(): void {
    const input = this.input();
    if (input) input.value = String(this.shown);
    let told = false;
    try {
      const app = this.win.parent !== this.win ? (this.win.parent as unknown as AppPage) : undefined;
      const view = app?.CONTROLLER?.getView?.("platform");
      if (view && typeof view.showUserSubscriptionError === "function") {
        view.showUserSubscriptionError();
        told = true;
      }
    } catch {
      // the app page is another origin's or absent
    }
    if (!told) {
      const area = this.area();
      if (area) area.textContent = t("UNSUBSCRIBED_RESOURCE_MESSAGE", true);
    }
  }

  private failed(page: number): void {
    if (page !== this.asked) return;
    const area = this.area();
    if (area) area.textContent = PAGE_ERROR_TEXT;
    this.call("pageScrollUp");
    this.call("pdfSeekSuccess");
  }

  private show(page: number, html: string): void {
    if (page !== this.asked) return;
    const area = this.area();
    if (area) {
      area.innerHTML = sanitizeHtml(html);
      this.fitToWindow(area);
    }
    this.shown = page;
    const input = this.input();
    if (input) input.value = String(page);
    this.call("pageScrollUp");
    this.call("pdfSeekSuccess");
    this.call("getBookMarkStatus");
  }

  /** A page box smaller than the window both ways is scaled up to the window's width. */
  private fitToWindow(area: HTMLElement): void {
    const box = (area.firstElementChild as HTMLElement | null) ?? area;
    const width = box.offsetWidth;
    const height = box.offsetHeight;
    const winWidth = this.win.innerWidth;
    if (width > 0 && width < winWidth && height < this.win.innerHeight) {
      box.style.transformOrigin = "0 0";
      box.style.transform = `scale(${winWidth / width})`;
    }
  }

  /** Shows a page: true, or false when the server refused it (its answer comes later). */
  seekPage(pageNumber: number | string): boolean {
    const page = Math.trunc(Number(pageNumber));
    this.asked = page;
    try {
      const base = this.serverBase();
      let address: string | false | undefined;
      if (!base || !/^\d+$/.test(this.attrs.nid) || !(page >= 1)) address = undefined;
      else if (this.attrs.nstatus === "online") address = this.onlineAddress(base, page);
      else address = this.offlineAddress(base, page);
      if (address === false) {
        this.refused();
        return false;
      }
      if (!address) {
        this.failed(page);
        return true;
      }
      void fetch(address, { credentials: "same-origin" })
        .then(async (reply) => {
          if (!reply.ok) throw new Error(`status ${reply.status}`);
          this.show(page, await reply.text());
        })
        .catch((err: unknown) => {
          logError("DocViewer seekPage", err);
          this.failed(page);
        });
    } catch (err) {
      logError("DocViewer seekPage", err);
      this.failed(page);
    }
    return true;
  }
}

declare global {
  interface Window {
    /** The converted-document page's viewer (online script). */
    DocViewer?: DocViewer;
  }
}
