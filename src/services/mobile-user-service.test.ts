/*
 * Runs one shared `MobileUserService` against a stubbed shell and checks how server answers become
 * the values its callers get. A test sets `reply` to choose the server's answer, calls the
 * service, then compares the result and often the logged requests. The service and `globals`
 * outlive a single test, so the `beforeEach` hooks put back the state the tests start from.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { globals } from "../core/globals";
import { MobileUserService } from "./mobile-user-service";

const SRV = "https://learn.demo.test";
let asked: Array<[string, string]>;
let reply: (method: string, url: string) => { status: number; body: string };
let shell: NativeShell;
const service = new MobileUserService();

beforeEach(() => {
  asked = [];
  reply = () => ({ status: 200, body: "{}" });
  shell = installNativeShell({
    signing: { appKey: "k", appSecret: "s" },
    // Looks `reply` up at request time, so a test can reassign it after the shell is installed,
    // even between two calls.
    http: (method, url) => {
      asked.push([method, url]);
      return reply(method, url);
    },
  });
  Object.assign(globals, {
    OBJECT_SERVER_DOMAIN: SRV,
    INTERNET_ERROR: "Internet is required.",
    ERROR_MESSAGE: "Something went wrong.",
    LOGOUT_FAILURE: "Something went wrong.",
    GET_USER_INFO_FAILURE: "Error while getting user info",
  });
});

describe("doesUserExist", () => {
  // The yes and no answers come back as strings, so "false" is truthy to a caller. A 405 comes
  // back as the number itself, while a 500 gives the `ERROR_MESSAGE` text.
  it.each([
    [200, '{"exists":true}', "true"],
    [200, '{"exists":false}', "false"],
    [405, '{"error":"username is required"}', 405],
    [500, "", "Something went wrong."],
  ])("answers %i %s as %j", (status, body, expected) => {
    reply = () => ({ status, body });
    expect(service.doesUserExist(JSON.stringify({ username: "a b@x.test", phone: "" }))).toBe(expected);
    expect(asked).toEqual([["GET", `${SRV}/api/user/exists?username=a%20b%40x.test`]]);
  });

  it("offline answers INTERNET_ERROR without a request", () => {
    shell.setNetwork(false);
    expect(service.doesUserExist('{"username":"a"}')).toBe("Internet is required.");
    expect(asked).toEqual([]);
  });
});

describe("loginRedirect", () => {
  it("asks the signed sign-in redirect for the named user and gives 1 when the session is that user's", () => {
    reply = () => ({ status: 200, body: JSON.stringify({ uid: "9", username: "ravi", email: "ravi@demo.test" }) });
    expect(service.loginRedirect("ravi")).toBe(1);
    expect(service.loginRedirect("ravi@demo.test")).toBe(1);
    // The stub answers with ravi's record whatever name is asked, so "asha" matches neither its
    // username nor its e-mail and gives 0 despite the 200.
    expect(service.loginRedirect("asha")).toBe(0);
    const url = new URL(asked[0][1]);
    expect(url.pathname).toBe("/api/login/redirect");
    expect(url.searchParams.get("username")).toBe("ravi");
    expect(url.searchParams.get("path")).toBe("/api/user/current");
    expect(url.searchParams.get("signature")).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([403, 401, 0])("gives 0 when the redirect answers %i", (status) => {
    reply = () => ({ status, body: '{"error":"no"}' });
    expect(service.loginRedirect("ravi")).toBe(0);
  });
});

describe("logout, getUserRole and getUserInfo", () => {
  it("give the server's answer on 200 and their failure texts otherwise", () => {
    // One stub serves three calls, so it picks the body by address. Logout receives "[]" and still
    // gives "true": its result follows the status, not the body.
    reply = (_m, url) => ({ status: 200, body: url.includes("roles") ? '{"roles":{"10":"trainer"}}' : "[]" });
    expect(service.logout()).toBe("true");
    expect(service.getUserRole()).toBe('{"roles":{"10":"trainer"}}');
    expect(service.getUserInfo("", "ravi@demo.test")).toBe("[]");
    expect(asked.map(([m, u]) => `${m} ${u}`)).toEqual([
      `POST ${SRV}/api/logout`,
      `GET ${SRV}/api/user/roles`,
      `GET ${SRV}/api/user/info?mail=ravi%40demo.test`,
    ]);
    reply = () => ({ status: 500, body: "" });
    expect(service.logout()).toBe("Something went wrong.");
    expect(service.getUserRole()).toBe("Something went wrong.");
    expect(service.getUserInfo("", "ravi@demo.test")).toBe("Error while getting user info");
  });
});

describe("the account calls of the sign-in screens", () => {
  let bodies: Array<{ url: string; body?: string; type?: string }>;

  beforeEach(() => {
    bodies = [];
    // Runs after the outer hook and replaces its shell. Requests in this group are logged in
    // `bodies`, with body and content type, and `asked` stays empty.
    shell = installNativeShell({
      http: (method, url, body, type) => {
        bodies.push({ url: `${method} ${url}`, body, type });
        return reply(method, url);
      },
    });
    Object.assign(globals, {
      EXEC_MODE: "online",
      LOGIN_FAILURE: "Sign in failed. Please try again.",
      USER_ALREADY_REGISTERED: "The following user already exists. Please signin to continue.",
      WRONG_CURRENT_PASSWORD: "The current password is incorrect.",
    });
    // A successful sign-in leaves its record in `globals`; without this reset the refused sign-ins
    // below could not show that nobody was signed in.
    globals.OBJECT_USER_DATA = "";
  });

  it("loginUser sends the name and password once as JSON and keeps the server's record, never the password", () => {
    const record = { uid: 1001, username: "learner", email: "l@demo.test", groups: ["101"], phone: "900" };
    reply = () => ({ status: 200, body: JSON.stringify(record) });
    const typed = { username: "learner", email: "forged@demo.test", password: "pw-1", groups: ["999"] };
    expect(service.loginUser(JSON.stringify(typed))).toBe("true");
    expect(bodies).toEqual([
      {
        url: `POST ${SRV}/api/login/user`,
        body: JSON.stringify({ username: "learner", password: "pw-1" }),
        type: "application/json",
      },
    ]);
    // The numeric uid 1001 is stored as the string "1001". An extra key holding the password would
    // make this comparison fail.
    expect(globals.OBJECT_USER_DATA).toEqual({
      username: "learner",
      email: "l@demo.test",
      uid: "1001",
      isloggedin: true,
      loginRequiredOnline: false,
      groups: ["101"],
      phone: "900",
    });
    expect(globals.OBJECT_USER_ID).toBe("1001");
    expect(JSON.stringify(shell.calls)).not.toContain("pw-1");
  });

  // The last row shows that a 200 is not enough: an answer without a user record signs nobody in.
  it.each([
    [401, '{"error":"wrong username or password"}'],
    [429, '{"error":"too many"}'],
    [200, "{}"],
  ])("loginUser answers LOGIN_FAILURE for %i %s and signs nobody in", (status, body) => {
    reply = () => ({ status, body });
    expect(service.loginUser('{"username":"learner","password":"x"}')).toBe("Sign in failed. Please try again.");
    expect(globals.OBJECT_USER_DATA).toBe("");
  });

  // The server's result is a code that is mapped to a text from `globals`. An unknown one becomes
  // `ERROR_MESSAGE`, so the markup in the third row is not passed on.
  it.each([
    ['{"result":"true"}', "true"],
    ['{"result":"USER_ALREADY_REGISTERED"}', "The following user already exists. Please signin to continue."],
    ['{"result":"<b>other</b>"}', "Something went wrong."],
  ])("createUser maps %s to %j", (body, expected) => {
    reply = () => ({ status: 200, body });
    expect(service.createUser(JSON.stringify({ username: "a1", groups: ["101"], password: "secret" }))).toBe(expected);
  });

  // An empty product list is a valid answer and stays distinct from "error"; a 403 has its own
  // text.
  it.each([
    [200, '{"user_product":[{"nid":"p1"}]}', [{ nid: "p1" }]],
    [200, '{"user_product":[]}', []],
    [403, "", "access forbidden"],
    [500, "", "error"],
  ])("downloadUserProducts answers %i %s as %j", (status, body, expected) => {
    reply = () => ({ status, body });
    expect(service.downloadUserProducts()).toEqual(expected);
  });

  it("changePassword gives WRONG_CURRENT_PASSWORD from the server's answer", () => {
    reply = () => ({ status: 200, body: '{"result":"WRONG_CURRENT_PASSWORD"}' });
    expect(service.changePassword('{"current_password":"a","new_password":"bbbbbb"}')).toBe(
      "The current password is incorrect.",
    );
  });
});

describe("the user information a sign-in completion has just read", () => {
  const INFO = '[{"uid":"9","name":"ravi","force_change_password":"1"}]';
  const infoAsks = () => asked.filter(([, url]) => url.includes("/api/user/info")).length;

  beforeEach(() => {
    reply = () => ({ status: 200, body: INFO });
  });

  it("answers the next ask for the same user in the same turn without a request, once", () => {
    service.keepUserInfoForThisTurn("9", INFO);
    expect(service.getUserInfo("", "", "", "9")).toBe(INFO);
    expect(infoAsks()).toBe(0);
    // The server's answer now differs from the kept text, so a "0" here can come only from a new
    // request: the first ask used the kept text up.
    reply = () => ({ status: 200, body: '[{"uid":"9","name":"ravi","force_change_password":"0"}]' });
    expect(service.getUserInfo("", "", "", "9")).toContain('"force_change_password":"0"');
    expect(infoAsks()).toBe(1);
  });

  // The asks are wrapped in functions so that they run inside the test, after the hooks have set
  // up the shell.
  it.each([
    ["another user", () => service.getUserInfo("", "", "", "10")],
    ["an ask by e-mail", () => service.getUserInfo("", "ravi@demo.test", "", "9")],
  ])("is not given to %s, and is dropped by it", (_case, ask) => {
    service.keepUserInfoForThisTurn("9", INFO);
    ask();
    service.getUserInfo("", "", "", "9");
    // The first ask goes to the server and also discards the kept text, so the matching ask for
    // "9" needs a second request. Had the text survived, the count would be 1.
    expect(infoAsks()).toBe(2);
  });

  it("is forgotten at the end of the turn", async () => {
    // "[]" differs from the stub's answer, so the result tells which of the two was given.
    service.keepUserInfoForThisTurn("9", "[]");
    // Yields to the microtask queue and no further, so the kept text must be gone by then;
    // clearing it from a timer would come too late.
    await Promise.resolve();
    expect(service.getUserInfo("", "", "", "9")).toBe(INFO);
    expect(infoAsks()).toBe(1);
  });
});
