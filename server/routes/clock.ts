import type { FastifyInstance } from "fastify";

/**
 * The server's clock, from which the app computes its offset to the device clock. The time is no
 * one's data, so the route needs no session.
 */
export default function clockRoutes(app: FastifyInstance): void {
  app.get("/api/servertime", async (_request, reply) => {
    reply.header("cache-control", "no-store");
    return { servertime: Date.now() };
  });
}
