import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";

/** A sign-in token is good for this long after it is issued. */
export const SIGNIN_TOKEN_MAX_AGE_S = 300;

/** The secret used when the setting is absent: random for each server process, never in code. */
let processSecret: string | undefined;

/** The secret sign-in tokens are signed with: the setting `VORLANE_SIGNIN_TOKEN_SECRET`, else a random one. */
export function signInTokenSecret(env: NodeJS.ProcessEnv = process.env): string {
  processSecret ??= randomBytes(32).toString("hex");
  return env.VORLANE_SIGNIN_TOKEN_SECRET || processSecret;
}

interface TokenClaims {
  /** The user the token signs in. */
  uid: string;
  /** Expiry, Unix seconds. */
  exp: number;
  /** The token's own id, remembered once used. */
  jti: string;
}

function sign(payload: string, secret: string): Buffer {
  return createHmac("sha256", secret).update(`signin-token\n${payload}`).digest();
}

/**
 * Issues a single-use sign-in token for the user: the claims {uid, exp, jti} as base64url JSON, a
 * ".", and the hex HMAC-SHA256 of the claims under the secret. A start address that carries it as
 * "token" may open a session for that user once, within `SIGNIN_TOKEN_MAX_AGE_S`.
 */
export function mintSignInToken(uid: number | string, secret: string, nowMs = Date.now()): string {
  const claims: TokenClaims = {
    uid: String(uid),
    exp: Math.floor(nowMs / 1000) + SIGNIN_TOKEN_MAX_AGE_S,
    jti: randomBytes(16).toString("hex"),
  };
  const payload = Buffer.from(JSON.stringify(claims)).toString("base64url");
  return `${payload}.${sign(payload, secret).toString("hex")}`;
}

/** The claims of a well-formed, correctly signed, unexpired token; undefined otherwise. */
export function readSignInToken(token: string, secret: string, nowMs = Date.now()): TokenClaims | undefined {
  const match = /^([A-Za-z0-9_-]{1,2048})\.([0-9a-f]{64})$/.exec(token);
  if (!match) return undefined;
  const expected = sign(match[1], secret);
  const given = Buffer.from(match[2], "hex");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let claims: Partial<TokenClaims>;
  try {
    claims = JSON.parse(Buffer.from(match[1], "base64url").toString("utf8")) as Partial<TokenClaims>;
  } catch {
    return undefined;
  }
  if (typeof claims.uid !== "string" || typeof claims.jti !== "string" || typeof claims.exp !== "number") {
    return undefined;
  }
  if (claims.exp <= Math.floor(nowMs / 1000)) return undefined;
  return claims as TokenClaims;
}

/**
 * Takes a token for good: its claims when it is valid and unused (it is then marked used), else
 * undefined. Used marks are kept until the token would have expired.
 */
export function redeemSignInToken(db: Db, token: string, secret: string, nowMs = Date.now()): TokenClaims | undefined {
  const claims = readSignInToken(token, secret, nowMs);
  if (!claims) return undefined;
  const nowS = Math.floor(nowMs / 1000);
  statement(db, "DELETE FROM used_signin_tokens WHERE expires_at <= ?").run(nowS);
  const taken = statement(db, "INSERT OR IGNORE INTO used_signin_tokens (jti, expires_at) VALUES (?, ?)").run(
    claims.jti,
    claims.exp,
  );
  return taken.changes === 1 ? claims : undefined;
}
