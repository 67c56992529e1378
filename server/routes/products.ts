/*
 * Finds the products a signed-in user can buy and returns them as JSON or as a small HTML page.
 * The path runs from the groups on the user's record, through the stored categories sharing a
 * group, to the products whose subjects carry those categories' term ids. Categories are read from
 * the database on each request, while products come from the seed constant. The two page routes
 * share one handler and differ in how they read the group and category from the query.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { DEMO_PRODUCTS, type DemoProduct, TYPE } from "../db/seed";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

interface CategoryRow {
  record: string;
}

interface Category {
  nid: string;
  tid: string;
  group: string[];
}

/**
 * Ids become strings whatever their JSON type, so a stored 101 matches "101" from a query. A
 * record without a group array belongs to no group.
 */
function categories(db: Db): Category[] {
  const rows = statement(db, "SELECT record FROM objects WHERE type = ?").all(TYPE.category) as CategoryRow[];
  return rows.map((row) => {
    const r = JSON.parse(row.record) as Record<string, unknown>;
    return { nid: String(r.nid), tid: String(r.tid), group: Array.isArray(r.group) ? r.group.map(String) : [] };
  });
}

function userGroups(user: SessionUser): string[] {
  const groups = user.record.groups;
  return Array.isArray(groups) ? groups.map(String) : [];
}

/** The products that sell one of the term ids. */
function productsSelling(tids: Set<string>): DemoProduct[] {
  // A product appears once however many of its subjects match, in seed order, and an empty set
  // selects nothing.
  return DEMO_PRODUCTS.filter((p) => p.subjects.some((s) => tids.has(s.nid)));
}

/** The term ids of the group's categories, narrowed to one category when `category` names one of them. */
function groupTids(db: Db, group: string, category: string): Set<string> {
  const inGroup = categories(db).filter((c) => c.group.includes(group));
  // The search stays inside the group, so naming another group's category cannot reach its
  // products. An empty or unmatched value leaves this list empty, and the whole group is used.
  const named = inGroup.filter((c) => c.nid === category || c.tid === category);
  return new Set((named.length > 0 ? named : inGroup).map((c) => c.tid));
}

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

function escapeHtml(text: string): string {
  // A single pass, so the "&" of an inserted entity is not escaped again. Each character in the
  // pattern needs an entry in ESCAPES.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

function bestPrice(product: DemoProduct): number {
  // Takes the highest plan price in whole units: "499.90", "299" and "x" become 499, 299 and 0,
  // giving 499. The leading 0 covers a product without plans.
  return Math.max(0, ...product.online.map((plan) => Math.trunc(Number(plan.price)) || 0));
}

/** The purchase page: the products listed with their best price; `app` drops the page's header. */
function purchasePage(heading: string, products: DemoProduct[], app: boolean): string {
  const items = products
    .map((p) => {
      const price = bestPrice(p);
      return `<li class="product"><span class="product_title">${escapeHtml(p.title)}</span> <span class="product_price">${price > 0 ? `₹${price}` : "Free"}</span></li>`;
    })
    .join("");
  const header = app ? "" : `<header class="site_header">Vorlane</header>`;
  const list = items ? `<ul class="products">${items}</ul>` : `<p class="no_products">No products on sale.</p>`;
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(heading)}</title></head><body>${header}<h1>${escapeHtml(heading)}</h1>${list}</body></html>`;
}

interface PurchaseQuery {
  app?: string;
  group?: string;
  active_group?: string;
  category?: string;
}

const PURCHASE_SCHEMA = { querystring: textFields(["app", "group", "active_group", "category"]) };

/**
 * The product list (GET /api/products: the products selling a category of the signed-in user's
 * groups) and the purchase pages the buy-now flow opens through the sign-in redirect:
 * "/user/product/list?group=|active_group=&category=" and "/buynow/course?category=<group>", each
 * listing the products of a group the signed-in user belongs to ("app=true" drops the page header).
 */
export default function productRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get("/api/products", { preHandler: requireUser(db) }, async (request) => {
    const groups = userGroups(request.user as SessionUser);
    const tids = new Set(
      categories(db)
        .filter((c) => c.group.some((g) => groups.includes(g)))
        .map((c) => c.tid),
    );
    return productsSelling(tids);
  });

  const page =
    (groupOf: (q: PurchaseQuery) => string, categoryOf: (q: PurchaseQuery) => string) =>
    async (request: FastifyRequest<{ Querystring: PurchaseQuery }>, reply: FastifyReply) => {
      const user = request.user as SessionUser;
      const group = groupOf(request.query);
      // Membership is checked before any product lookup, and a missing group is refused outright.
      if (group === "" || !userGroups(user).includes(group)) {
        return reply
          .code(403)
          .type("text/html; charset=utf-8")
          .send(purchasePage("Not your group", [], true));
      }
      const products = productsSelling(groupTids(db, group, categoryOf(request.query)));
      return reply
        .type("text/html; charset=utf-8")
        .send(purchasePage("Buy Courses", products, request.query.app === "true"));
    };

  // The fallback applies when group is absent. An empty "group=" still wins over active_group and
  // is refused.
  app.get<{ Querystring: PurchaseQuery }>(
    "/user/product/list",
    { preHandler: requireUser(db), schema: PURCHASE_SCHEMA },
    page(
      (q) => q.group ?? q.active_group ?? "",
      (q) => q.category ?? "",
    ),
  );
  // Here category carries the group id, so no narrowing is passed on and the whole group is
  // listed.
  app.get<{ Querystring: PurchaseQuery }>(
    "/buynow/course",
    { preHandler: requireUser(db), schema: PURCHASE_SCHEMA },
    page(
      (q) => q.category ?? "",
      () => "",
    ),
  );
}
