/**
 * Secrets and short-lived addresses of the server pages framed or opened by the content screens:
 * the LTI launch's signing secret (setting `VORLANE_LTI_SECRET`) and the office-document file
 * token (setting `VORLANE_OFFICE_TOKEN_SECRET`), each random for the server process when unset.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";

type Json = Record<string, unknown>;

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** An office document's viewer address is good for this long. */
export const OFFICE_TOKEN_TTL_S = 600;

let processSecrets: Record<string, string> | undefined;

/** A secret of the settings; random for each server process when the setting is absent. */
function secretOf(env: NodeJS.ProcessEnv, setting: "VORLANE_LTI_SECRET" | "VORLANE_OFFICE_TOKEN_SECRET"): string {
  processSecrets ??= {
    VORLANE_LTI_SECRET: randomBytes(32).toString("hex"),
    VORLANE_OFFICE_TOKEN_SECRET: randomBytes(32).toString("hex"),
  };
  return env[setting] || processSecrets[setting];
}

export const hmac = (secret: string, payload: string): string =>
  createHmac("sha256", secret).update(payload).digest("hex");

/** The page's origin as the request reached the server. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? "localhost"}`;
}

/** An office document: a document whose file type is set and is not PDF. */
export function isOfficeDocument(item: Json): boolean {
  const type = text(item.filetype).toLowerCase();
  return item.type === "Document" && type !== "" && type !== "pdf";
}

/** The short-lived address of an office document's file, for the outside viewer (no session needed). */
export function officeFileAddress(request: FastifyRequest, nid: string, env: NodeJS.ProcessEnv, nowMs = Date.now()) {
  const exp = Math.floor(nowMs / 1000) + OFFICE_TOKEN_TTL_S;
  const token = hmac(secretOf(env, "VORLANE_OFFICE_TOKEN_SECRET"), `office-file\n${nid}\n${exp}`);
  const query = new URLSearchParams({ nid, exp: String(exp), token });
  return `${requestOrigin(request)}/api/content/office-file?${query}`;
}

/** True when the token is the server's for that document and has not expired. */
export function officeTokenValid(nid: string, exp: string, token: string, env: NodeJS.ProcessEnv, nowMs = Date.now()) {
  const expiry = Number(exp);
  if (!Number.isInteger(expiry) || expiry < Math.floor(nowMs / 1000) || !/^[0-9a-f]{64}$/.test(token)) return false;
  const expected = Buffer.from(hmac(secretOf(env, "VORLANE_OFFICE_TOKEN_SECRET"), `office-file\n${nid}\n${exp}`));
  return timingSafeEqual(expected, Buffer.from(token));
}

/** The LTI launch's signing secret. */
export function ltiSecret(env: NodeJS.ProcessEnv): string {
  return secretOf(env, "VORLANE_LTI_SECRET");
}
