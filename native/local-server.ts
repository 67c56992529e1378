/**
 * The shell's local file server, played inside the page: a GET of an address under the local
 * server path (`getLocalServerPath`) that names a file of the stand-in's file area is answered with
 * that file's text; every other request goes out as before.
 */
import type { NativeShell } from "./native-shell";

type Fetch = typeof fetch;

const CONTENT_TYPES: Array<[RegExp, string]> = [
  [/\.srt$/i, "application/x-subrip; charset=utf-8"],
  [/\.json$/i, "application/json; charset=utf-8"],
];

/** The file of the file area an address names, when it lies under the local server path. */
export function localFile(shell: NativeShell, address: string, page: string): string | undefined {
  // What `getLocalServerPath` answers, read without a recorded call.
  const base = (shell.settings.localServerPath ?? shell.origin()).replace(/\/+$/, "");
  if (!base) return undefined;
  let url: URL;
  let root: URL;
  try {
    url = new URL(address, page);
    root = new URL(`${base}/`, page);
  } catch {
    return undefined;
  }
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return undefined;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname.slice(root.pathname.length));
  } catch {
    return undefined;
  }
  if (path === "" || path.split("/").includes("..")) return undefined;
  return shell.files.get(path) ?? shell.files.get(`/${path}`);
}

/**
 * Puts the local file server in front of the window's `fetch`; gives back the step that takes it
 * away again.
 */
export function serveLocalFiles(shell: NativeShell, win: { fetch: Fetch; location: Location }): () => void {
  const original = win.fetch;
  const served: Fetch = (input, init) => {
    const address = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const method = (
      init?.method ?? (typeof input === "object" && "method" in input ? input.method : "GET")
    ).toUpperCase();
    const text = method === "GET" ? localFile(shell, address, win.location.href) : undefined;
    if (text === undefined) return original.call(win, input, init);
    const type = CONTENT_TYPES.find(([pattern]) => pattern.test(new URL(address, win.location.href).pathname))?.[1];
    return Promise.resolve(new Response(text, { status: 200, headers: { "Content-Type": type ?? "text/plain" } }));
  };
  win.fetch = served;
  return () => {
    if (win.fetch === served) win.fetch = original;
  };
}
