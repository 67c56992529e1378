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

describe("createUser, loginUser and downloadUserProducts", () => {
  const RECORD = { username: "neha", email: "neha@x.test", password: "pw-123456", groups: ["101"] };
  let sent: Array<{ url: string; body?: string; type?: string }>;

  beforeEach(() => {
    sent = [];
    Object.assign(globals, { USER_ALREADY_REGISTERED: "Exists.", USER_LOGIN_FAILURE: "Cannot sign in." });
    globals.OBJECT_USER_DATA = "";
    globals.OBJECT_USER_ID = "";
    shell.uninstall();
    shell = installNativeShell({
      http: (method, url, body, type) => {
        sent.push({ url, body, type });
        return reply(method, url);
      },
    });
  });

  it.each([
    [200, '{"result":"true"}', "true"],
    [200, '{"result":"exists"}', "Exists."],
    [200, '{"result":"refused","message":"Class closed."}', "Class closed."],
    [400, '{"error":"bad"}', "Something went wrong."],
  ])("createUser answers %i %s as %j, sending the record as JSON", (status, body, expected) => {
    reply = () => ({ status, body });
    expect(service.createUser(JSON.stringify(RECORD))).toBe(expected);
    expect(sent).toEqual([{ url: `${SRV}/api/user/register`, body: JSON.stringify(RECORD), type: "application/json" }]);
  });

  it("loginUser keeps the server's user record, never the one sent", () => {
    reply = () => ({ status: 200, body: JSON.stringify({ uid: "1077", username: "neha", groups: ["101"] }) });
    expect(service.loginUser(JSON.stringify(RECORD))).toBe("true");
    expect(JSON.parse(sent[0].body ?? "")).toEqual({ username: "neha", password: "pw-123456" });
    expect(globals.OBJECT_USER_DATA).toEqual({ uid: "1077", username: "neha", groups: ["101"] });
    expect(globals.OBJECT_USER_ID).toBe("1077");
    reply = () => ({ status: 401, body: "{}" });
    expect(service.loginUser(JSON.stringify(RECORD))).toBe("Cannot sign in.");
  });

  it.each([
    [200, '{"user_product":[{"nid":"902"}]}', '[{"nid":"902"}]'],
    [200, '{"user_product":[]}', ""],
    [401, "", "access forbidden"],
    [500, "", "error"],
  ])("downloadUserProducts answers %i %s as %j", (status, body, expected) => {
    reply = (_m, url) => (url.includes("/api/user/products/latest") ? { status, body } : { status: 200, body: "{}" });
    expect(service.downloadUserProducts()).toBe(expected);
  });

  it("offline: nothing is sent", () => {
    shell.setNetwork(false);
    expect(service.createUser(JSON.stringify(RECORD))).toBe("Internet is required.");
    expect(service.downloadUserProducts()).toBe("error");
    expect(sent).toEqual([]);
  });
});
