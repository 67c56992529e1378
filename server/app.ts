import { existsSync, mkdirSync } from "node:fs";
import fastifyCompress from "@fastify/compress";
import fastifyCookie from "@fastify/cookie";
import fastifyFormbody from "@fastify/formbody";
import fastifyRateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from "fastify";
import { isEmpty, openDatabase } from "./db/schema";
import { seedDatabase } from "./db/seed";
import { logError } from "./log";
import { appDistDir } from "./paths";
import { registerRoutes } from "./routes";
import { params } from "./routes/schemas";

export interface ServerOptions {
  port: number;
  host?: string;
  /** Folder of the SQLite file and uploads; created when missing. */
  dataDir: string;
  /** Folder of the built app (defaults to dist/app). */
  distDir?: string;
  /** Honours test-only inputs (the test edition layer); never set by `npm start`. */
  testMode?: boolean;
  /** In test mode: a folder of built test pages served under /__test__/pages/ (the browser tests' engine page). */
  testPagesDir?: string;
  /** The settings (demo passwords, keys, proxy, limits); defaults to the process environment. */
  env?: NodeJS.ProcessEnv;
}

/**
 * The setting VORLANE_TRUST_PROXY as Fastify's `trustProxy`: unset or "false" trusts no proxy;
 * "true" trusts the forwarded scheme and host of any proxy; anything else is the proxies'
 * addresses (comma-separated addresses or ranges) whose forwarded headers are trusted.
 */
export function trustProxySetting(value: string | undefined): boolean | string {
  const text = (value ?? "").trim();
  if (text === "" || text === "false" || text === "0") return false;
  if (text === "true" || text === "1") return true;
  return text;
}

/** The SCORM frame pages of the build: the adapter page and the SCORM page of the shell's web view. */
/** Site addresses served with the start page. */
const SITE_LINK_PATHS = ["/show/all/courses", "/course/details"];

const SCORM_PAGES = ["kestrix-scorm-adapter", "open_scorm_content"];
/** The stand-in app pages under "/apps/" (one page for all, public/apps/shared/index.html). */
const APP_PAGES = ["roleplay", "vocabulary", "ilt"];

/** Hashed build output (file names carry their content hash): cached for a year, never revalidated. */
const IMMUTABLE = "public, max-age=31536000, immutable";

/** The cache header of a built file: hashed assets are immutable, everything else is revalidated. */
export function cacheControlFor(path: string): string {
  return /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(path) ? IMMUTABLE : "no-cache";
}

/**
 * Answers a failure without its inner message: input faults (4xx, such as a schema refusal) keep
 * their short text; anything else is logged and answered 500 "internal error".
 */
function answerError(err: FastifyError, reply: FastifyReply): FastifyReply {
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) return reply.code(status).send({ error: err.message });
  logError("request", err);
  return reply.code(500).send({ error: "internal error" });
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Builds the demo server without listening (tests inject requests into it). The database is
 * created in the data folder and seeded with the demo edition on first start.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  mkdirSync(options.dataDir, { recursive: true });
  const db = openDatabase(options.dataDir);
  if (isEmpty(db)) seedDatabase(db, options.env ?? process.env);
  const env = options.env ?? process.env;
  const app = Fastify({ logger: false, trustProxy: trustProxySetting(env.VORLANE_TRUST_PROXY) });
  app.setErrorHandler((err: FastifyError, _request, reply) => answerError(err, reply));
  app.addHook("onClose", async () => {
    db.close();
  });
  await app.register(fastifyCompress, { global: true, encodings: ["br", "gzip"] });
  await app.register(fastifyRateLimit, { global: false });
  await app.register(fastifyCookie);
  await app.register(fastifyFormbody);
  await registerRoutes(app, { options, db });
  const distDir = appDistDir(options);
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: "/",
      cacheControl: false,
      // Source maps stay out of what is served, should a build leave any.
      allowedPath: (pathName) => !pathName.endsWith(".map"),
      setHeaders: (reply, path) => {
        reply.header("cache-control", cacheControlFor(path));
      },
    });
    // The SCORM frame pages are addressed without their ".html".
    app.get<{ Params: { page: string } }>(
      "/platform/scormplayer/:page",
      { schema: { params: params("page") } },
      (request, reply) => {
        const page = request.params.page.replace(/\.html$/, "");
        if (!SCORM_PAGES.includes(page)) return reply.code(404).send({ error: "not found" });
        reply.header("cache-control", "no-cache");
        return reply.sendFile(`platform/scormplayer/${page}.html`);
      },
    );
    // The small web apps the content screen starts are addressed by their folder, with or without "/".
    app.get<{ Params: { app: string } }>("/apps/:app", { schema: { params: params("app") } }, (request, reply) => {
      if (!APP_PAGES.includes(request.params.app)) return reply.code(404).send({ error: "not found" });
      reply.header("cache-control", "no-cache");
      return reply.sendFile("apps/shared/index.html");
    });
    // Site links that the start page's deep-link router follows ("/course/details?course_link=..."):
    // the start page itself, whose assets are addressed by absolute paths.
    for (const sitePath of SITE_LINK_PATHS) {
      app.get(sitePath, (_request, reply) => {
        reply.header("cache-control", "no-cache");
        return reply.sendFile("index.html");
      });
    }
    // The start-up names the icon as /sites/<server host>/favicon.ico.png; the page itself, /favicon.ico.
    app.get("/sites/:host/favicon.ico.png", { schema: { params: params("host") } }, (_request, reply) =>
      reply.sendFile("favicon.png"),
    );
  }
  return app;
}

/** Starts the demo server and resolves once it listens. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const app = await buildServer(options);
  await app.listen({ port: options.port, host: options.host ?? "127.0.0.1" });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  return { url: `http://${options.host ?? "127.0.0.1"}:${port}`, app, close: () => app.close() };
}
