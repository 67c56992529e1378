import type { FastifyInstance } from "fastify";
import type { ServerOptions } from "../app";

/** What every route module receives besides the app. */
export interface RouteContext {
  options: ServerOptions;
}

type RouteModule = (app: FastifyInstance, ctx: RouteContext) => void | Promise<void>;

/** The route modules, one per area of the API. Test-only modules check `ctx.options.testMode` themselves. */
const ROUTE_MODULES: RouteModule[] = [];

export async function registerRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  for (const register of ROUTE_MODULES) await register(app, ctx);
}
