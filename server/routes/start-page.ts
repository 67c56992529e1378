import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import { appDistDir } from "../paths";
import type { RouteContext } from "./index";

/**
 * The start page at the app's own addresses besides "/": a content link
 * ("/reviewer/object/redirect/<content id>") and the forgotten-password page ("/user/password"),
 * which the start-up reads from the address. (The edition's icon at
 * "/sites/<server host>/favicon.ico.png" is served beside the built app, see app.ts.)
 */
export default function startPageRoutes(app: FastifyInstance, { options }: RouteContext): void {
  const sendStartPage = async (reply: FastifyReply) => {
    try {
      const page = await readFile(join(appDistDir(options), "index.html"), "utf8");
      return reply.type("text/html; charset=utf-8").header("cache-control", "no-cache").send(page);
    } catch {
      return reply.code(404).send({ error: "the app is not built" });
    }
  };

  const contentLink = {
    params: {
      type: "object",
      properties: { id: { type: "string", pattern: "^[0-9]{1,12}$" } },
      required: ["id"],
    },
  } as const;
  app.get("/reviewer/object/redirect/:id", { schema: contentLink }, async (_request, reply) => sendStartPage(reply));
  app.get("/user/password", async (_request, reply) => sendStartPage(reply));
}
