import { existsSync, mkdirSync } from "node:fs";
import fastifyCookie from "@fastify/cookie";
import fastifyFormbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { isEmpty, openDatabase } from "./db/schema";
import { seedDatabase } from "./db/seed";
import { appDistDir } from "./dist-dir";
import { registerRoutes } from "./routes";

export interface ServerOptions {
  port: number;
  host?: string;
  /** Folder of the SQLite file and uploads; created when missing. */
  dataDir: string;
  /** Folder of the built app (defaults to dist/app). */
  distDir?: string;
  /** Honours test-only inputs (the test edition layer); never set by `npm start`. */
  testMode?: boolean;
  /** Settings the demo accounts' passwords are read from (defaults to the process environment). */
  env?: NodeJS.ProcessEnv;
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
  const app = Fastify({ logger: false });
  app.addHook("onClose", async () => {
    db.close();
  });
  await app.register(fastifyCookie);
  await app.register(fastifyFormbody);
  await registerRoutes(app, { options, db });
  const distDir = appDistDir(options.distDir);
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: "/" });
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
