// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SESSION_COOKIE } from "../auth";
import { type SignedTestServer, startSignedTestServer } from "./signed-server-fixture";

/**
 * Set in beforeAll, so the helpers below look the server up when called, not when defined.
 */
let server: SignedTestServer;
let app: FastifyInstance;

const get = (url: string, cookie?: string) => server.get(url, cookie);
const signed = (path: string) => server.signed(path);

async function signIn(username: string, password: string) {
  const res = await app.inject({ method: "POST", url: "/api/login/user", payload: { username, password } });
  const found = res.cookies.find((c) => c.name === SESSION_COOKIE);
  return { status: res.statusCode, body: res.json(), cookie: found ? `${SESSION_COOKIE}=${found.value}` : "" };
}

beforeAll(async () => {
  server = await startSignedTestServer("registration", { testMode: true });
  app = server.app;
});

afterAll(() => server.close());

describe("products", () => {
  it("gives the products assigned on the server, which the user holds from the next sign-in", async () => {
    const first = await signIn("learner", "learner-demo");
    // The two readers are compared throughout: held is what the user has now, latest also sees
    // products still waiting for a sign-in.
    const held = async (cookie: string) => (await get("/api/user/products", cookie)).json().user_product;
    const latest = async (cookie: string) => (await get("/api/user/products/latest", cookie)).json().user_product;
    // Nothing is assigned yet, so latestProducts falls back to the held products.
    expect((await latest(first.cookie)).map((p: { nid: string }) => p.nid)).toEqual(["901"]);
    const assigned = await app.inject({
      method: "POST",
      url: "/api/test/user-product",
      payload: { uid: "1001", nid: "902", title: "Science Plus", type: "bundle", model: "online" },
    });
    expect(assigned.statusCode).toBe(200);
    expect((await latest(first.cookie))[0]).toMatchObject({ nid: "902", title: "Science Plus", uid: "1001" });
    // The assignment shows in latest at once, but the held list stays at 901 until
    // takeUpAssignedProducts runs at a sign-in.
    expect((await held(first.cookie)).map((p: { nid: string }) => p.nid)).toEqual(["901"]);
    const again = await signIn("learner", "learner-demo");
    // Assigned products replace the held ones instead of joining them, so 901 is gone. The
    // assignment is used up as well, and latest below reads 902 from the held products.
    expect((await held(again.cookie)).map((p: { nid: string }) => p.nid)).toEqual(["902"]);
    expect((await latest(again.cookie)).map((p: { nid: string }) => p.nid)).toEqual(["902"]);
    expect((await get("/api/user/products/latest")).statusCode).toBe(401);
  });
});

describe("objects modified", () => {
  // Groups are named by title, and the spaces in a title need encoding.
  const path = (uid: string, timestamp = "1428364800", group = "Class 10 Science") =>
    `/api/getobjectsmodified?timestamp=${timestamp}&uid=${uid}&version=1&groups=${encodeURIComponent(group)}`;

  it("answers a shell's signed request with the group's records changed since the time, once per signature", async () => {
    const address = signed(path("1001"));
    const res = await get(address);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.timestamp).toBeGreaterThan(1428364800);
    expect(body.objects.course.map((c: { nid: string }) => c.nid)).toContain("201");
    expect(body.objects.module.length).toBeGreaterThan(0);
    // The very same address is refused because takeSignature accepts a signature once; the request
    // after it is therefore signed anew.
    expect((await get(address)).statusCode).toBe(403);
    // A time later than the records' changes leaves objects without even empty type keys, since a
    // key is added only with its first changed record.
    const later = (await get(signed(path("1001", "9999999999")))).json();
    expect(later.objects).toEqual({});
  });

  // Addresses are functions because this table is built before beforeAll has started the server
  // that signs them. The unsigned row falls through to requireUser, hence 401 instead of 403; the
  // last row is properly signed and fails only on group membership.
  it.each([
    ["a second uid after the signature", () => `${signed(path("1001"))}&uid=1002`, 400],
    ["a uid that is no user", () => signed(path("99999")), 403],
    ["a forged signature", () => signed(path("1001")).replace(/signature=[0-9a-f]/, "signature=0"), 403],
    ["an unsigned request without a session", () => path("1001"), 401],
    ["a group the user is not in", () => signed(path("1002", "0", "Class 9 Foundation Batch")), 403],
  ])("refuses %s", async (_name, address, status) => {
    expect((await get(address())).statusCode).toBe(status);
  });
});
