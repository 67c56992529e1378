import type { FastifyInstance } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

/** Coupon codes (kept upper-case) and who redeemed them. */
const COUPON_SCHEMA = `
CREATE TABLE IF NOT EXISTS coupons (
  code TEXT PRIMARY KEY,
  expires_at INTEGER,
  max_uses INTEGER
);
CREATE TABLE IF NOT EXISTS coupon_redemptions (
  code TEXT NOT NULL REFERENCES coupons(code) ON DELETE CASCADE,
  uid INTEGER NOT NULL,
  redeemed_at INTEGER NOT NULL,
  PRIMARY KEY (code, uid)
);
`;

/** A coupon of the demo edition: no expiry or a time in ms; no limit or a number of uses. */
export interface DemoCoupon {
  code: string;
  expiresAt: number | null;
  maxUses: number | null;
  /** Users who redeemed it already. */
  redeemedBy?: number[];
}

/** The demo coupons: one that applies, one expired, one the learner has already used. */
export const DEMO_COUPONS: DemoCoupon[] = [
  { code: "VORLANE-WELCOME", expiresAt: null, maxUses: null },
  { code: "SPRING-2020", expiresAt: Date.UTC(2020, 5, 30), maxUses: null },
  { code: "FIRST-STEPS", expiresAt: null, maxUses: null, redeemedBy: [1001] },
];

function seedCoupons(db: Db): void {
  const count = db.prepare("SELECT COUNT(*) AS n FROM coupons").get() as { n: number };
  if (count.n > 0) return;
  const addCoupon = db.prepare("INSERT INTO coupons (code, expires_at, max_uses) VALUES (?, ?, ?)");
  const addRedemption = db.prepare("INSERT INTO coupon_redemptions (code, uid, redeemed_at) VALUES (?, ?, ?)");
  db.transaction(() => {
    for (const c of DEMO_COUPONS) {
      addCoupon.run(c.code, c.expiresAt, c.maxUses);
      for (const uid of c.redeemedBy ?? []) addRedemption.run(c.code, uid, Date.now());
    }
  })();
}

interface ApplyQuery {
  coupon?: string;
}

/**
 * Redeeming a coupon for the signed-in user: POST /api/coupon/apply?coupon=<code> answers 200
 * when it applies, 405 when this user already used it (or its uses are spent), 406 when it is
 * unknown or expired. Codes are compared without case and surrounding blanks.
 */
export default function couponRoutes(app: FastifyInstance, { db }: RouteContext): void {
  db.exec(COUPON_SCHEMA);
  seedCoupons(db);

  app.post<{ Querystring: ApplyQuery }>(
    "/api/coupon/apply",
    { schema: { querystring: textFields(["coupon"]) }, preHandler: requireUser(db) },
    async (request, reply) => {
      const user = request.user as SessionUser;
      const code = String(request.query.coupon ?? "")
        .trim()
        .toUpperCase();
      if (code === "") return reply.code(400).send({ error: "coupon is required" });
      const coupon = statement(db, "SELECT code, expires_at, max_uses FROM coupons WHERE code = ?").get(code) as
        | { code: string; expires_at: number | null; max_uses: number | null }
        | undefined;
      if (!coupon || (coupon.expires_at !== null && coupon.expires_at <= Date.now())) {
        return reply.code(406).send({ error: "coupon expired or not valid" });
      }
      const mine = statement(db, "SELECT 1 FROM coupon_redemptions WHERE code = ? AND uid = ?").get(code, user.uid);
      const uses = (
        statement(db, "SELECT COUNT(*) AS n FROM coupon_redemptions WHERE code = ?").get(code) as { n: number }
      ).n;
      if (mine || (coupon.max_uses !== null && uses >= coupon.max_uses)) {
        return reply.code(405).send({ error: "coupon already used" });
      }
      statement(db, "INSERT INTO coupon_redemptions (code, uid, redeemed_at) VALUES (?, ?, ?)").run(
        code,
        user.uid,
        Date.now(),
      );
      return { status: "applied", coupon: code };
    },
  );
}
