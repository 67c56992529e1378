/**
 * The viewer's document parameters and the address of its PDF. The reader record's members come
 * from the viewer address's query when it holds them, else from the record stored under "book".
 * The PDF is loaded only from the content origin, the server or the local content server, and the
 * parts of its address must be plain host or token texts.
 */

/** The reader record's members the viewer uses. */
export const DOCUMENT_KEYS = [
  "uid",
  "cat_id",
  "nid",
  "nstatus",
  "groupid",
  "course_id",
  "chapter_id",
  "videosdomain",
  "youtube_id",
] as const;

export type DocumentParams = Record<(typeof DOCUMENT_KEYS)[number], string>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The parameters: each from the query when it holds it, else from the stored record. */
export function documentParams(query: URLSearchParams, stored: unknown): DocumentParams {
  const record = stored && typeof stored === "object" ? (stored as Record<string, unknown>) : {};
  const out = {} as DocumentParams;
  for (const key of DOCUMENT_KEYS) out[key] = query.has(key) ? str(query.get(key)) : str(record[key]);
  return out;
}

/** The stored reader record (JSON text or a value), or nothing when it does not parse. */
export function parseStored(value: unknown): unknown {
  if (typeof value !== "string") return value;
  if (value === "") return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** A token of an address path: letters, digits, "_", "-", "." and never "..". */
export function isPlainToken(text: string): boolean {
  return /^[A-Za-z0-9_.-]+$/.test(text) && !text.includes("..") && text !== ".";
}

/** A host with an optional port. */
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;

/** The origin a host text or an http(s) origin text names, or "" when it is neither. */
export function originOf(text: string): string {
  if (HOST.test(text)) return `https://${text}`;
  const match = /^(https?):\/\/([A-Za-z0-9.-]+(:\d{1,5})?)\/?$/.exec(text);
  return match ? `${match[1]}://${match[2]}` : "";
}

/** Where the viewer may load from. */
export interface AllowedOrigins {
  /** The content origin ("https://" + the videos host, or the demo server's own origin). */
  content: string;
  /** The server and the local content server. */
  others: string[];
}

/**
 * The content origin: "https://" + the videos host; when that host is the server's own and the
 * server speaks plain http (a development build on localhost), the server's origin.
 */
export function contentOrigin(videosDomain: string, serverDomain: string): string {
  const server = /^http:\/\/([^/]+)/.exec(serverDomain);
  if (server && server[1] === videosDomain) return `http://${server[1]}`;
  return `https://${videosDomain}`;
}

export type PdfAddress = { ok: true; url: string } | { ok: false; reason: string };

/**
 * The PDF's address: online the content origin + "/" + nid + "/" + file; offline "videosdomain" +
 * "/video/" + nid + "/" + file, with "videosdomain" one of the allowed origins.
 */
export function pdfAddress(doc: DocumentParams, allowed: AllowedOrigins): PdfAddress {
  if (!isPlainToken(doc.nid) || !isPlainToken(doc.youtube_id)) return { ok: false, reason: "document name" };
  if (doc.nstatus !== "offline") {
    return { ok: true, url: `${allowed.content}/${doc.nid}/${doc.youtube_id}` };
  }
  const origin = originOf(doc.videosdomain);
  const known = [allowed.content, ...allowed.others].filter(Boolean);
  const plain = origin.replace(/^https:/, "http:");
  const match = known.find((o) => o === origin || o === plain);
  if (!match) return { ok: false, reason: "document host" };
  return { ok: true, url: `${match}/video/${doc.nid}/${doc.youtube_id}` };
}
