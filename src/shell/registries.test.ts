/*
 * Checks the finished view and service registries against expectations written out here, so an
 * accidental change to a name, path or count shows up. The view tests derive file paths by the
 * same naming rule the registry uses, and the service test looks up real classes after registering
 * them.
 */
import { describe, expect, it } from "vitest";
import { getServiceClass } from "../core/class-registry";
import { registerServices } from "../services";
import { BUNDLE_LIST, SERVICECONFIG, VIEWCONFIG } from "./registries";

/**
 * Repeated here instead of imported, so moving a screen between folders means changing both
 * places.
 */
const CLIENT_FOLDER = ["InfoList", "Register"];
const SCRIPT_ONLY = ["Help", "AdaptiveLearning", "AdaptiveQuiz", "Bootstrap", "MyReports", "BatchSelection", "ChatBot"];

describe("VIEWCONFIG", () => {
  const screens = Object.keys(VIEWCONFIG).filter((name) => name !== "Inject");

  it("lists the screens in registry order, with Inject last", () => {
    const names = Object.keys(VIEWCONFIG);
    // 107 screens plus Inject. A screen entered twice would overwrite its own key and lower this
    // count.
    expect(names.length).toBe(108);
    expect(names.slice(0, 4)).toEqual(["HomePage", "Help", "ScoreCard", "AllSubjects"]);
    expect(names.slice(-3)).toEqual(["ContactUs", "Register", "Inject"]);
    expect(new Set(names).size).toBe(names.length);
  });

  it("gives every screen its templates then its script by the naming rule, and a services list", () => {
    const expected = screens.map((name) => {
      const folder = CLIENT_FOLDER.includes(name) ? "client/js" : "platform/js";
      const script = `${folder}/${name.toLowerCase()}`;
      // "Help" yields just platform/js/help, while "Register" yields client/js/register_tl and
      // then client/js/register. Welcome is the one screen expected to have no services.
      return [name, SCRIPT_ONLY.includes(name) ? [script] : [`${script}_tl`, script], name !== "Welcome"];
    });
    const actual = screens.map((name) => [name, VIEWCONFIG[name].files, (VIEWCONFIG[name].services?.length ?? 0) > 0]);
    expect(actual).toEqual(expected);
    // The key itself must be absent; an empty list would fail here.
    expect(VIEWCONFIG.Welcome).not.toHaveProperty("services");
  });

  it("repeats the bundle list under Inject with the theme sheet as eleventh file", () => {
    expect(VIEWCONFIG.Inject.files).toEqual([...BUNDLE_LIST, "platform/css/teams-theme"]);
    // Ten bundles plus the theme sheet.
    expect(VIEWCONFIG.Inject.files).toHaveLength(11);
    expect(VIEWCONFIG.Inject).not.toHaveProperty("services");
  });

  it("has no entry for the names that are loaded by name but left without a screen", () => {
    const absent = [
      "Badges",
      "ChooseClass",
      "CourseSelection",
      "DownloadStatus",
      "Ecell",
      "Game",
      "Glossary",
      "ListAllQuizzes",
      "RecentDownloads",
      "Redeem",
      "SigninRedirect",
      "SubscribedCategories",
      "Sync",
      "UserStatistics",
    ];
    expect(absent.filter((name) => name in VIEWCONFIG)).toEqual([]);
  });
});

describe("SERVICECONFIG", () => {
  it("names a registered service class for each of its 26 keys", () => {
    // Must run before the lookups below, which find classes by their registered name.
    registerServices();
    expect(Object.keys(SERVICECONFIG)).toHaveLength(26);
    for (const entry of Object.values(SERVICECONFIG)) {
      expect(getServiceClass(entry.name)?.name).toBe(entry.name);
      // An entry without files, such as Signin, passes this loop without a check.
      for (const file of entry.files) expect(file).toMatch(/^services\/[a-z]+$/);
    }
    expect(SERVICECONFIG.Quiz).toEqual({ name: "MobileQuizService", files: ["services/mobilequizservice"] });
    expect(SERVICECONFIG.Signin.files).toEqual([]);
  });
});
