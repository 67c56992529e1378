import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** The sign-in limits of the settings (see README): attempts per window, per address and per account name. */
export interface AttemptLimits {
  perAddress: number;
  perAccount: number;
  windowMs: number;
}

function positive(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== "" && Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The limits from VORLANE_SIGNIN_LIMIT_PER_ADDRESS, VORLANE_SIGNIN_LIMIT_PER_ACCOUNT and VORLANE_SIGNIN_LIMIT_WINDOW_S. */
export function attemptLimits(env: NodeJS.ProcessEnv): AttemptLimits {
  return {
    perAddress: positive(env.VORLANE_SIGNIN_LIMIT_PER_ADDRESS, 20),
    perAccount: positive(env.VORLANE_SIGNIN_LIMIT_PER_ACCOUNT, 5),
    windowMs: positive(env.VORLANE_SIGNIN_LIMIT_WINDOW_S, 60) * 1000,
  };
}

/** A counter of attempts per address and per account name (the name the request gives, without case). */
export interface AttemptGate {
  /** Counts the attempt; answers 429 with Retry-After and gives false when either limit is spent. */
  admit(request: FastifyRequest, reply: FastifyReply, account: string): Promise<boolean>;
  /** Takes a counted attempt back (a sign-in that succeeded does not count against the limits). */
  refund(request: FastifyRequest, account: string): Promise<void>;
}

/** An attempt gate of one kind of request ("signin", "exists") on the app's rate-limit store. */
export function attemptGate(app: FastifyInstance, kind: string, limits: AttemptLimits): AttemptGate {
  const accounts = new WeakMap<FastifyRequest, string>();
  const byAddress = app.createRateLimit({
    max: limits.perAddress,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `${kind}:address:${request.ip}`,
  });
  const byAccount = app.createRateLimit({
    max: limits.perAccount,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `${kind}:account:${accounts.get(request) ?? ""}`,
  });
  return {
    async admit(request, reply, account) {
      accounts.set(request, account.trim().toLowerCase());
      for (const [limit, max] of [
        [byAddress, limits.perAddress],
        [byAccount, limits.perAccount],
      ] as const) {
        const verdict = await limit(request);
        if (!verdict.isAllowed && verdict.isExceeded) {
          await reply
            .code(429)
            .header("retry-after", String(verdict.ttlInSeconds))
            .header("x-ratelimit-limit", String(max))
            .header("x-ratelimit-remaining", "0")
            .header("x-ratelimit-reset", String(verdict.ttlInSeconds))
            .send({ error: `too many attempts, try again in ${verdict.ttlInSeconds} s` });
          return false;
        }
      }
      return true;
    },
    async refund(request, account) {
      accounts.set(request, account.trim().toLowerCase());
      await byAddress(request, { refund: true });
      await byAccount(request, { refund: true });
    },
  };
}
