/**
 * The script of /showpdf.html: the bridge (the shell's `Platform` where the shell put one into this
 * window, else the online one, which in the iOS shell hands its work to `JSPlatform`), the web
 * bridge's `DocViewer`, and the page itself.
 */
import "./showpdf.css";
import { DocViewer, installOnlineBridge } from "../../bridge/web";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { appPage } from "../window-globals";
import { ConvertedDocumentPage, installPageFunctions } from "./showpdf-page";

/** Builds the page in its window: load steps, the page's functions, then the ready steps. */
export function startShowPdfPage(win: Window = window): ConvertedDocumentPage | undefined {
  try {
    const host = appPage(win);
    if (!win.Platform) installOnlineBridge(win);
    const bridge = win.Platform;
    if (!bridge) return undefined;
    if (!win.DocViewer) win.DocViewer = new DocViewer(win);
    const server = host?.OBJECT_SERVER_DOMAIN || win.location.origin;
    // the viewer trusts the configured server's origin besides the page's and the local server's
    globals.OBJECT_SERVER_DOMAIN = server;
    let localBase = "";
    try {
      localBase = String(bridge.getLocalServerPath?.() ?? "");
    } catch (err) {
      logError("showpdf getLocalServerPath", err);
    }
    const page = new ConvertedDocumentPage({
      win,
      host,
      bridge,
      viewer: win.DocViewer,
      sources: {
        server,
        videosHost:
          host?.OBJECT_VIDEOS_DOMAIN || (import.meta.env.VITE_VIDEOS_HOST as string | undefined) || win.location.host,
        localBase,
      },
    });
    page.load();
    installPageFunctions(win, page);
    page.ready();
    return page;
  } catch (err) {
    logError("startShowPdfPage", err);
    return undefined;
  }
}

startShowPdfPage();
