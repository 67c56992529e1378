/**
 * The converted-document page's address: its own query reader, the parameters it reads, the checks
 * that keep it to the configured server and content host, and the document's style-sheet addresses.
 */
import { contentOrigin } from "../viewer/params";

/**
 * The value of `name` in the query text (without "?"): from the first place where the name and "="
 * occur (also as the end of a longer name) to the next "&", percent escapes decoded; "null" when the
 * name is not there or the query is empty.
 */
export function getQueryParameter(name: string, queryText: string): string {
  const query = String(queryText ?? "").replace(/^\?/, "");
  if (query === "") return "null";
  const start = query.indexOf(`${name}=`);
  if (start < 0) return "null";
  const from = start + name.length + 1;
  const end = query.indexOf("&", from);
  const raw = query.slice(from, end < 0 ? undefined : end);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The page's parameters, each as its query gives it ("null" when absent). */
export interface ShowPdfParams {
  totalpages: string;
  nid: string;
  value: string;
  nstatus: string;
  videosdomain: string;
  cat_id: string;
  courseid: string;
  doctitle: string;
  page: string;
  serverurl: string;
  uid: string;
}

const NAMES: (keyof ShowPdfParams)[] = [
  "totalpages",
  "nid",
  "value",
  "nstatus",
  "videosdomain",
  "cat_id",
  "courseid",
  "doctitle",
  "page",
  "serverurl",
  "uid",
];

export function readShowPdfParams(queryText: string): ShowPdfParams {
  const out = {} as ShowPdfParams;
  for (const name of NAMES) out[name] = getQueryParameter(name, queryText);
  return out;
}

const wholeNumber = (text: string): number => (/^\s*\d+\s*$/.test(text) ? Number(text) : Number.NaN);

/** The total page count: the whole number of "totalpages", else 0. */
export function totalPages(p: ShowPdfParams): number {
  const total = wholeNumber(p.totalpages);
  return Number.isNaN(total) ? 0 : total;
}

/** The first page: "page" when it is a whole number from 1 to the total, else 1. */
export function firstPage(p: ShowPdfParams): number {
  const page = wholeNumber(p.page);
  return page >= 1 && page <= totalPages(p) ? page : 1;
}

export const isOffline = (p: ShowPdfParams): boolean => p.nstatus === "offline";

/** Where the page may load from: the configured server, the content host and the local base. */
export interface ShowPdfSources {
  /** The configured server (`OBJECT_SERVER_DOMAIN`). */
  server: string;
  /** The configured content host, without a scheme (`OBJECT_VIDEOS_DOMAIN`). */
  videosHost: string;
  /** The local content server's base address. */
  localBase: string;
}

/** An http(s) address without query, fragment or credentials, as origin + path without a trailing "/". */
export function baseAddress(text: string): string {
  try {
    if (!/^https?:\/\//i.test(text)) return "";
    const url = new URL(text);
    if (url.search || url.hash || url.username || url.password) return "";
    return `${url.origin}${url.pathname.replace(/\/+$/, "")}`;
  } catch {
    return "";
  }
}

/** A document id or file key: letters, digits, "_" and "-". */
const TOKEN = /^[A-Za-z0-9_-]+$/;

/**
 * Why the parameters may not be used ("" when they may): "serverurl" is the configured server or
 * the local base; "videosdomain" the content host online, the local base offline; "nid" and
 * "value" are plain tokens.
 */
export function refusedParameter(p: ShowPdfParams, sources: ShowPdfSources): string {
  const server = baseAddress(p.serverurl);
  const allowedServers = [baseAddress(sources.server), baseAddress(sources.localBase)].filter(Boolean);
  if (!server || !allowedServers.includes(server)) return "serverurl";
  if (isOffline(p)) {
    const local = baseAddress(sources.localBase);
    if (!local || baseAddress(p.videosdomain) !== local) return "videosdomain";
  } else if (!sources.videosHost || p.videosdomain.toLowerCase() !== sources.videosHost.toLowerCase()) {
    return "videosdomain";
  }
  if (!TOKEN.test(p.nid)) return "nid";
  if (!TOKEN.test(p.value)) return "value";
  return "";
}

/** The document's three style sheets: base, fancy and its own (checked parameters only). */
export function styleSheetAddresses(p: ShowPdfParams, server: string): [string, string, string] {
  const folder = isOffline(p)
    ? `${baseAddress(p.videosdomain)}/video/${p.nid}`
    : `${contentOrigin(p.videosdomain, server)}/${p.nid}`;
  return [`${folder}/base.css`, `${folder}/fancy.css`, `${folder}/${p.value}.css`];
}
