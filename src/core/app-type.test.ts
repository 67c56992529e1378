import { describe, expect, it } from "vitest";
import { getAppType } from "./app-type";

describe("getAppType", () => {
  it.each([
    ["https://a.example/index.html?embedded_app_type=web", "web"],
    ["https://a.example/index.html?mode=x&embedded_app_type=teams#top", "teams"],
    ["https://a.example/?embedded_app_type=", ""],
    [`https://a.example/?destination=${encodeURIComponent("/apps/page?x=1&embedded_app_type=web")}`, "web"],
    [
      `https://a.example/?destination=${encodeURIComponent(encodeURIComponent("/apps/page?embedded_app_type=web"))}`,
      "web",
    ],
    ["https://a.example/?embedded_app_type=android&destination=%2Fp%3Fembedded_app_type%3Dweb", "android"],
    [`https://a.example/?destination=${encodeURIComponent("/apps/page?x=1")}`, undefined],
    ["https://a.example/?destination=%2Fapps%2Fembedded_app_type%3Dweb", undefined],
    ["https://a.example/index.html", undefined],
    ["", undefined],
  ])("%s gives %j", (address, type) => {
    expect(getAppType(address)).toBe(type);
  });
});
