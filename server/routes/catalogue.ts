import type { FastifyInstance } from "fastify";
import {
  type CatalogueSource,
  categoriesOfGroups,
  chapterItems,
  chaptersOfModule,
  completedCount,
  DEFAULT_KEYS,
  idList,
  itemsOfCategory,
  itemsOfModules,
  markSubscribed,
  matchingSubscriptions,
  modulesOfCategory,
  PRODUCT_TYPE,
  type Rec,
  SUBSCRIPTION_TYPE,
  str,
  withChapterIds,
} from "../../src/services/catalogue-queries";
import { requireUser, type SessionUser } from "../auth";
import type { Db } from "../db/schema";
import { statement } from "../db/statements";
import type { RouteContext } from "./index";
import { textFields } from "./schemas";

const KEYS = DEFAULT_KEYS;

/** The catalogue in the database as a source of the shared queries. */
export function dbSource(db: Db): CatalogueSource {
  const record = (type: string, id: string): Rec | undefined => {
    const row = statement(db, "SELECT record FROM objects WHERE type = ? AND id = ?").get(type, id) as
      | { record: string }
      | undefined;
    return row ? (JSON.parse(row.record) as Rec) : undefined;
  };
  return {
    record,
    children(parentType, parentId, type) {
      const childIds = statement(
        db,
        "SELECT child_id FROM relations WHERE parent_type = ? AND parent_id = ? AND relation_type = ? ORDER BY CAST(child_id AS INTEGER), child_id",
      );
      return (childIds.all(parentType, parentId, type) as { child_id: string }[])
        .map((r) => record(type, r.child_id))
        .filter((r): r is Rec => r !== undefined);
    },
  };
}

function userGroups(user: SessionUser): string[] {
  return idList(user.record.groups);
}

/** The groups asked for, kept to the user's own; none asked means all of them. */
function groupsOf(user: SessionUser, asked: string | undefined): string[] {
  const own = userGroups(user);
  const named = idList(asked);
  return named.length ? named.filter((g) => own.includes(g)) : own;
}

/**
 * A group filter for counts: the groups asked for, kept to the user's own (none asked: all of the
 * user's own), so a category of other groups counts no items.
 */
function countGroups(user: SessionUser, asked: string | undefined): string[] {
  const own = groupsOf(user, asked);
  // Groups that are none of the user's leave a filter no item can meet.
  return own.length ? own : ["-"];
}

function subscriptionsOf(db: Db, uid: number): Rec[] {
  return (
    statement(db, "SELECT record FROM subscriptions WHERE uid = ? ORDER BY id").all(uid) as { record: string }[]
  ).map((r) => JSON.parse(r.record) as Rec);
}

function historyOf(db: Db, uid: number): Rec[] {
  return (statement(db, "SELECT record FROM view_history WHERE uid = ?").all(uid) as { record: string }[]).map(
    (r) => JSON.parse(r.record) as Rec,
  );
}

/** A category by its `nid`, else by its `tid` (the online counting services take the latter). */
function categoryId(db: Db, source: CatalogueSource, id: string): string {
  if (!id || source.record(KEYS.category, id)) return id;
  const rows = statement(db, "SELECT id, record FROM objects WHERE type = ?").all(KEYS.category) as {
    id: string;
    record: string;
  }[];
  return rows.find((r) => str((JSON.parse(r.record) as Rec).tid) === id)?.id ?? id;
}

/** The query of a catalogue route: text fields (`uid` is left to `requireUser`, see schemas.ts). */
function querySchema(...fields: string[]) {
  return { querystring: textFields([...fields, "api_version"]) };
}

interface CatalogueQuery {
  uid?: string;
  groups?: string;
  group?: string;
  category?: string;
  module?: string;
  modules?: string;
  chapter?: string;
  filetype?: string;
  type?: string;
}

type Get = { Querystring: CatalogueQuery };

/**
 * The catalogue as the services ask for it online: the user's groups, subscriptions and products,
 * the categories of groups (with module counts and subscription marks), a category's modules, item
 * and completed-item counts (from the user's records in the table "view_history"), and a chapter's
 * items per group, and a module's chapters. Everything is the session user's: groups the user is not in count as none.
 */
export default async function catalogueRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  const source = dbSource(db);

  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));

    scope.get<Get>("/api/user/groups", { schema: querySchema() }, async (request) => {
      const user = request.user as SessionUser;
      const groups = userGroups(user)
        .map((id) => source.record(KEYS.group, id))
        .filter((g): g is Rec => g !== undefined);
      return { [KEYS.group]: groups };
    });

    scope.get<Get>(
      "/api/user/subscriptions",
      { schema: querySchema("category", "module", "group") },
      async (request) => {
        const user = request.user as SessionUser;
        const { category, module, group } = request.query;
        // A category is named by its id or by its term id (`tid`).
        const found = matchingSubscriptions(subscriptionsOf(db, user.uid), String(user.uid), {
          category: category ? categoryId(db, source, category) : category,
          module,
          group,
        });
        return { [SUBSCRIPTION_TYPE]: found };
      },
    );

    scope.get<Get>("/api/user/products", { schema: querySchema() }, async (request) => {
      const user = request.user as SessionUser;
      const rows = statement(db, "SELECT record FROM user_products WHERE uid = ? ORDER BY nid").all(user.uid) as {
        record: string;
      }[];
      return { [PRODUCT_TYPE]: rows.map((r) => JSON.parse(r.record) as Rec) };
    });

    scope.get<Get>("/api/catalogue/categories", { schema: querySchema("groups") }, async (request) => {
      const user = request.user as SessionUser;
      const categories = categoriesOfGroups(source, KEYS, groupsOf(user, request.query.groups));
      return { [KEYS.category]: markSubscribed(categories, subscriptionsOf(db, user.uid), String(user.uid)) };
    });

    scope.get<Get>("/api/catalogue/modules", { schema: querySchema("category", "groups") }, async (request) => {
      const user = request.user as SessionUser;
      const id = categoryId(db, source, str(request.query.category));
      const category = source.record(KEYS.category, id);
      const mine = idList(category?.group).some((g) => userGroups(user).includes(g));
      const modules = mine ? modulesOfCategory(source, KEYS, id, countGroups(user, request.query.groups)) : [];
      // Each module names its chapter ids, so a chapter's module can be found from the list.
      return { [KEYS.course]: withChapterIds(source, KEYS, modules) };
    });

    scope.get<Get>(
      "/api/catalogue/items/count",
      {
        schema: querySchema("category", "module", "modules", "groups", "filetype", "type"),
      },
      async (request) => {
        const user = request.user as SessionUser;
        const q = request.query;
        const filter = { groups: countGroups(user, q.groups), fileType: q.filetype, contentType: q.type };
        const items = q.modules
          ? itemsOfModules(source, KEYS, idList(q.modules), filter)
          : itemsOfCategory(source, KEYS, categoryId(db, source, str(q.category)), str(q.module), filter);
        return { count: items.length };
      },
    );

    scope.get<Get>(
      "/api/catalogue/items/completed",
      { schema: querySchema("category", "modules", "chapter", "groups", "filetype", "type") },
      async (request) => {
        const user = request.user as SessionUser;
        const q = request.query;
        const done = completedCount(source, KEYS, historyOf(db, user.uid), String(user.uid), {
          categoryId: q.category ? categoryId(db, source, q.category) : undefined,
          moduleIds: q.modules ? idList(q.modules) : undefined,
          chapterId: q.chapter || undefined,
          groups: countGroups(user, q.groups),
          fileType: q.filetype,
          contentType: q.type,
        });
        return { count: done };
      },
    );

    scope.get<Get>("/api/catalogue/chapters", { schema: querySchema("module", "groups") }, async (request) => {
      const user = request.user as SessionUser;
      return {
        [KEYS.chapter]: chaptersOfModule(
          source,
          KEYS,
          str(request.query.module),
          countGroups(user, request.query.groups),
        ),
      };
    });

    scope.get<Get>("/api/catalogue/chapter", { schema: querySchema("chapter", "group") }, async (request) => {
      const user = request.user as SessionUser;
      const group = groupsOf(user, request.query.group);
      if (request.query.group && group.length === 0) return { [KEYS.content]: [] };
      return { [KEYS.content]: chapterItems(source, KEYS, str(request.query.chapter), group.join(",")) };
    });
  });
}
