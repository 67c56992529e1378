import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { verifyPassword } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import { attemptGate, attemptLimits } from "../rate-limits";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

/** How long an identity token stays good, in seconds. */
export const ID_TOKEN_MAX_AGE_S = 300;

/**
 * The signing key of the stand-in identity provider: the setting `VORLANE_IDP_SECRET`, else a key
 * drawn when the server starts (its tokens are then good until the server stops).
 */
export function idTokenSecret(env: NodeJS.ProcessEnv = process.env): string {
  const own = (env.VORLANE_IDP_SECRET ?? "").trim();
  return own !== "" ? own : randomBytes(32).toString("hex");
}

function sign(body: string, secret: string): string {
  return createHmac("sha256", secret).update(body).digest("hex");
}

/** A token naming the account's e-mail: base64url of {"sub", "exp"} and its HMAC-SHA256. */
export function issueIdToken(email: string, secret: string, nowMs = Date.now()): string {
  const body = Buffer.from(JSON.stringify({ sub: email, exp: Math.floor(nowMs / 1000) + ID_TOKEN_MAX_AGE_S })).toString(
    "base64url",
  );
  return `${body}.${sign(body, secret)}`;
}

/** The e-mail a well-signed, unexpired token names; undefined for any other token. */
export function verifyIdToken(token: string, secret: string, nowMs = Date.now()): string | undefined {
  const [body, signature, extra] = token.split(".");
  if (!body || !signature || extra !== undefined) return undefined;
  const expected = Buffer.from(sign(body, secret), "hex");
  const given = Buffer.from(signature, "hex");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(body, "base64url").toString("utf8")) as { sub?: unknown; exp?: unknown };
    if (typeof claims.sub !== "string" || typeof claims.exp !== "number") return undefined;
    return claims.exp * 1000 > nowMs ? claims.sub : undefined;
  } catch {
    return undefined;
  }
}

/** Takes a token once: true the first time (remembered until it would expire anyway). */
export function takeIdToken(db: Db, token: string, nowMs = Date.now()): boolean {
  statement(db, "DELETE FROM used_signatures WHERE expires_at <= ?").run(nowMs);
  const key = `idtoken:${createHmac("sha256", "idtoken").update(token).digest("hex")}`;
  const taken = statement(db, "INSERT OR IGNORE INTO used_signatures (signature, expires_at) VALUES (?, ?)").run(
    key,
    nowMs + ID_TOKEN_MAX_AGE_S * 1000,
  );
  return taken.changes === 1;
}

interface TokenBody {
  username: string;
  password: string;
}

/**
 * The stand-in identity provider of social and Google sign-in (POST /api/idp/token {username,
 * password} → {"email", "idToken"}): it issues a token for a demo account only after checking the
 * account's password, limited like the sign-in. The sign-in redirect accepts the token once as the
 * proof of who signs in.
 */
export default function identityProviderRoutes(
  app: FastifyInstance,
  { db, options, idTokenSecret: secret }: RouteContext,
): void {
  const gate = attemptGate(app, "idp", attemptLimits(options.env ?? process.env));
  const schema = { body: textFields(["username", "password"], ["username", "password"]) };
  app.post<{ Body: TokenBody }>("/api/idp/token", { schema }, async (request, reply) => {
    const { username, password } = request.body;
    if (!(await gate.admit(request, reply, username))) return reply;
    const row = statement(db, "SELECT password_hash, record FROM users WHERE username = ? OR email = ?").get(
      username,
      username,
    ) as { password_hash: string; record: string } | undefined;
    const ok = row ? await verifyPassword(password, row.password_hash) : false;
    if (!row || !ok) return reply.code(401).send({ error: "wrong username or password" });
    await gate.refund(request, username);
    const email = String((JSON.parse(row.record) as { email?: unknown }).email ?? "");
    return { email, idToken: issueIdToken(email, secret) };
  });
}
