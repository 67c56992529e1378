/*
 * Checks the sign-in refresh made for the user already held in `globals.OBJECT_USER_DATA`. Before
 * each test a new shell is installed whose HTTP stub notes every address in `asked` and answers
 * with one fixed user record, so a test proves its point by what was or was not requested. What
 * the tests vary is the stored user and the network switch.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { globals } from "../core/globals";
import { MobileUserService } from "./mobile-user-service";

const SRV = "https://learn.demo.test";
let asked: string[];
let shell: NativeShell;

beforeEach(() => {
  asked = [];
  shell = installNativeShell({
    signing: { appKey: "k", appSecret: "s" },
    http: (_method, url) => {
      asked.push(url);
      return { status: 200, body: JSON.stringify({ uid: "9", username: "ravi", email: "ravi@demo.test" }) };
    },
  });
  globals.OBJECT_SERVER_DOMAIN = SRV;
});

describe("loginUserAsync", () => {
  it("refreshes the stored user's server session through the signed sign-in redirect", () => {
    globals.OBJECT_USER_DATA = { uid: "9", email: "ravi@demo.test" };
    expect(new MobileUserService().loginUserAsync()).toBeUndefined();
    expect(asked).toHaveLength(1);
    const url = new URL(asked[0]);
    expect(url.pathname).toBe("/api/login/redirect");
    expect(url.searchParams.get("username")).toBe("ravi@demo.test");
  });

  it.each([
    ["no stored user", ""],
    ["a user without an e-mail", { uid: "9" }],
  ])("asks nothing for %s", (_case, data) => {
    globals.OBJECT_USER_DATA = data as typeof globals.OBJECT_USER_DATA;
    new MobileUserService().loginUserAsync();
    expect(asked).toEqual([]);
  });

  it("offline asks nothing and throws nothing", () => {
    globals.OBJECT_USER_DATA = { uid: "9", email: "ravi@demo.test" };
    shell.setNetwork(false);
    // Not throwing would also hold if a request had gone out, so the empty `asked` is checked as
    // well.
    expect(() => new MobileUserService().loginUserAsync()).not.toThrow();
    expect(asked).toEqual([]);
  });
});
