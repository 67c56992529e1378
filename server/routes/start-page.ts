import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyReply } from "fastify";
import { appDistDir } from "../dist-dir";
import type { RouteContext } from "./index";

/** The edition's icon, served for every site host. */
const FAVICON = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "favicon.png");

/**
 * The start page at the app's own addresses besides "/": a content link
 * ("/reviewer/object/redirect/<content id>") and the forgotten-password page ("/user/password"),
 * which the start-up reads from the address; and the edition's icon at
 * "/sites/<server host>/favicon.ico.png", where the browser start-up points the page's icon.
 */
export default function startPageRoutes(app: FastifyInstance, { options }: RouteContext): void {
  const sendStartPage = async (reply: FastifyReply) => {
    try {
      const page = await readFile(join(appDistDir(options.distDir), "index.html"), "utf8");
      return reply.type("text/html; charset=utf-8").header("cache-control", "no-cache").send(page);
    } catch {
      return reply.code(404).send({ error: "the app is not built" });
    }
  };

  app.get<{ Params: { id: string } }>(
    "/reviewer/object/redirect/:id",
    {
      schema: {
        params: {
          type: "object",
          properties: { id: { type: "string", pattern: "^[0-9]{1,12}$" } },
          required: ["id"],
        },
      },
    },
    async (_request, reply) => sendStartPage(reply),
  );

  app.get("/user/password", async (_request, reply) => sendStartPage(reply));

  app.get<{ Params: { host: string } }>(
    "/sites/:host/favicon.ico.png",
    {
      schema: {
        params: {
          type: "object",
          properties: { host: { type: "string", minLength: 1, maxLength: 255 } },
          required: ["host"],
        },
      },
    },
    async (_request, reply) => {
      const icon = await readFile(FAVICON);
      return reply.type("image/png").header("cache-control", "public, max-age=86400").send(icon);
    },
  );
}
