import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { requireUser } from "../auth";
import type { RouteContext } from "./index";

/** Folder of the demo edition's content files (pictures, documents, packages). */
export const CONTENT_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "content");

/** Content files under /content/, for signed-in users only. */
export default async function contentRoutes(app: FastifyInstance, { db }: RouteContext): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook("preHandler", requireUser(db));
    await scope.register(fastifyStatic, { root: CONTENT_DIR, prefix: "/content/", decorateReply: false });
  });
}
