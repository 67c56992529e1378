import type { FastifyInstance } from "fastify";
import { verifyPassword } from "../auth";
import { statement } from "../db/statements";
import { attemptGate, attemptLimits } from "../rate-limits";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";
import { mintSignInToken, signInTokenSecret } from "./signin-token";

interface TokenBody {
  username: string;
  password: string;
}

/**
 * The stand-in identity provider of social and Google sign-in (POST /api/idp/token {username,
 * password} → {"email", "idToken"}): it issues a token for a demo account only after checking the
 * account's password, limited like the sign-in. The token is a single-use sign-in token of this
 * server (signin-token.ts), so the sign-in redirect takes it once as the proof of who signs in.
 */
export default function identityProviderRoutes(app: FastifyInstance, { db, options }: RouteContext): void {
  const env = options.env ?? process.env;
  const gate = attemptGate(app, "idp", attemptLimits(env));
  const secret = signInTokenSecret(env);
  const schema = { body: textFields(["username", "password"], ["username", "password"]) };
  app.post<{ Body: TokenBody }>("/api/idp/token", { schema }, async (request, reply) => {
    const { username, password } = request.body;
    if (!(await gate.admit(request, reply, username))) return reply;
    const row = statement(db, "SELECT uid, password_hash, record FROM users WHERE username = ? OR email = ?").get(
      username,
      username,
    ) as { uid: number; password_hash: string; record: string } | undefined;
    const ok = row ? await verifyPassword(password, row.password_hash) : false;
    if (!row || !ok) return reply.code(401).send({ error: "wrong username or password" });
    await gate.refund(request, username);
    const email = String((JSON.parse(row.record) as { email?: unknown }).email ?? "");
    return { email, idToken: mintSignInToken(row.uid, secret) };
  });
}
