/*
 * Runs the template helpers the way a page does: small templates are precompiled with full
 * Handlebars and then executed by the runtime instance on which the helpers are registered. The
 * controller is mocked so that only the poster service exists, and the native shell is a fake
 * installed by the tests that need the device. Settings the helpers read from globals are reset
 * before each test. The last group draws the shared header and footer templates into detached
 * elements and checks their structure, escaping and click actions.
 */
import Full from "handlebars";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { globals } from "../core/globals";

/**
 * The mock below is hoisted above this constant, but getService reads it only when a helper asks
 * for the service, and by then it has its value.
 */
const getPosterPath = vi.fn((id: unknown, fileName: unknown) => `poster:${id}:${fileName}`);
vi.mock("../core/controller", () => ({
  CONTROLLER: { getService: (key: string) => (key === "ContentUtils" ? { getPosterPath } : undefined) },
}));

const { Handlebars, getTemplate } = await import("./templates");
const helpers = await import("./template-helpers");
const { registerTemplateHelpers, getUserAnswerDetails, TEMPLATE_HELPER_NAMES } = helpers;

// Once is enough for the whole file, because the helpers stay on the shared runtime instance that
// render uses.
registerTemplateHelpers();

/** Compiles as the build does (precompiled, run by the page's runtime with its helpers). */
function render(source: string, data: unknown = {}): string {
  // Precompiling gives the source text of a template specification; evaluating it yields the
  // object that the runtime turns into a render function. Full Handlebars never runs the template,
  // so helpers registered only on the runtime are found.
  const spec = new Function(`return ${Full.precompile(source)}`)();
  return Handlebars.template(spec)(data);
}

let shell: NativeShell | undefined;

beforeEach(() => {
  globals.EXEC_MODE = "online";
  globals.OBJECT_SERVER_DOMAIN = "https://learn.demo.test";
  globals.LOCAL_SERVER_PATH = "http://127.0.0.1:8081";
  globals.LOCATION_URL = "https://learn.demo.test/index.html";
  // Clears the parameters kept from an earlier test; otherwise extractparam would answer from them
  // and ignore the new LOCATION_URL.
  globals.queryParams = null;
  globals.LINKS_PAGE_URL = undefined;
  globals.BUYNOW_SUBJECT_IMAGES_MAP = undefined;
  globals.LANG = "";
  // Forgets recorded calls but keeps the fake implementation.
  getPosterPath.mockClear();
});

afterEach(() => {
  shell?.uninstall();
  shell = undefined;
});

describe("helper registration", () => {
  it("registers every helper under its template name, with t beside them", () => {
    // The second argument of expect names the helper in the failure message.
    for (const name of [...TEMPLATE_HELPER_NAMES, "t"]) expect(Handlebars.helpers[name], name).toBeTypeOf("function");
    expect(TEMPLATE_HELPER_NAMES).toEqual(
      expect.arrayContaining([
        "extractparam",
        "getposter",
        "getuserposter",
        "getuserdefaultposter",
        "getresourceposter",
        "extractURL",
        "extractDescription",
        "convertToMinutes",
        "sortByRank",
        "mapSubjectImage",
        "mapSubjectTitle",
        "getKey",
        "getUserAnswerDetails",
        "getMatchUserAnswer",
        "getMatchUserAnswerStatus",
      ]),
    );
  });
});

describe("extractparam", () => {
  it("writes the raw parameter of the start address, escaped, and nothing for a missing one", () => {
    globals.LOCATION_URL = "https://learn.demo.test/?course_link=12&title=<b>x</b>&q=a%20b";
    expect(render('{{extractparam name="course_link"}}')).toBe("12");
    // The value comes out as it stands in the address: "%20" is not decoded to a space.
    expect(render('{{extractparam name="q"}}')).toBe("a%20b");
    expect(render('{{extractparam name="title"}}')).toBe("&lt;b&gt;x&lt;/b&gt;");
    // Triple braces switch off Handlebars' own escaping, so the same output as above shows that
    // the helper escapes the value itself and that double braces do not escape it a second time.
    expect(render('{{{extractparam name="title"}}}')).toBe("&lt;b&gt;x&lt;/b&gt;");
    expect(render('[{{extractparam name="missing"}}]')).toBe("[]");
  });

  it("reads the start address once: a later change of LOCATION_URL does not change what it writes", () => {
    globals.LOCATION_URL = "https://learn.demo.test/?mode=bookmark";
    expect(render('{{extractparam name="mode"}}')).toBe("bookmark");
    globals.LOCATION_URL = "https://learn.demo.test/?mode=webinar";
    expect(render('{{extractparam name="mode"}}')).toBe("bookmark");
    expect(globals.queryParams).toEqual({ mode: "bookmark" });
  });

  it("keeps the empty text for an address without a query", () => {
    expect(render('[{{extractparam name="mode"}}]')).toBe("[]");
    // Without a query the kept value is an empty text and not an object, and looking up a name in
    // it still writes nothing.
    expect(globals.queryParams).toBe("");
  });
});

describe("texts and durations", () => {
  const fifty = "x".repeat(50);
  // The limit includes 50 itself: 49 characters pass unchanged, while 50 already gain the two
  // dots.
  it.each([
    ["a text of 49 characters is unchanged", "y".repeat(49), "y".repeat(49)],
    ["a text of exactly 50 characters is cut", fifty, `${fifty}..`],
    ["a longer text keeps its first 50 characters", `${fifty}tail`, `${fifty}..`],
    ["markup is escaped", "<i>short</i>", "&lt;i&gt;short&lt;/i&gt;"],
  ])("extractDescription: %s", (_case, input, expected) => {
    expect(render("{{extractDescription name=text}}", { text: input })).toBe(expected);
  });

  // 3725 is 1 × 3600 + 2 × 60 + 5, hence one hour, two minutes and five seconds. Hours and minutes
  // that are zero are left out, but the seconds stay, so 3600 gives "01 hr 00 sec". A numeric text
  // is accepted and its fraction dropped; a text that is no number gives "0:0:0".
  it.each([
    [3725, "01 hr 02 min 05 sec"],
    [65, "01 min 05 sec"],
    [3600, "01 hr 00 sec"],
    [0, "00 sec"],
    ["125.9", "02 min 05 sec"],
    [36000, "10 hr 00 sec"],
    ["soon", "0:0:0"],
  ])("convertToMinutes(%j) writes %j", (seconds, expected) => {
    expect(render("{{convertToMinutes name=s}}", { s: seconds })).toBe(expected);
  });

  it("mapSubjectTitle upper-cases; mapSubjectImage looks the lower-case name up and writes nothing without a map", () => {
    expect(render("{{mapSubjectTitle items=s}}", { s: "Physics" })).toBe("PHYSICS");
    expect(render("[{{mapSubjectImage items=s}}]", { s: "Physics" })).toBe("[]");
    globals.BUYNOW_SUBJECT_IMAGES_MAP = { physics: "client/images/physics.png" };
    expect(render("{{mapSubjectImage items=s}}", { s: "Physics" })).toBe("client/images/physics.png");
  });

  it("extractURL: the links page, the page's query and the content id, or nothing without a links page", () => {
    // This helper takes the query from the window's address, not from LOCATION_URL. The part after
    // the second question mark does not appear in the result.
    window.history.replaceState(null, "", "/index.html?course_link=4?ignored");
    expect(render("[{{extractURL name=7}}]")).toBe("[]");
    globals.LINKS_PAGE_URL = "https://learn.demo.test/links?";
    // Two encodings meet here. The id "7&x=1" is URL-encoded to "7%26x%3D1", so it stays one
    // parameter value, and Handlebars then escapes the remaining "&" and "=" of the address for
    // HTML.
    expect(render("{{extractURL name=id}}", { id: "7&x=1" })).toBe(
      "https://learn.demo.test/links?course_link&#x3D;4&amp;resourceid&#x3D;7%26x%3D1",
    );
  });
});

describe("lists", () => {
  it("sortByRank sorts the list in place for the sections that follow, and fails the render without a list", () => {
    const items = [
      { label: "c", rank: 3 },
      { label: "a", rank: "1" },
      { label: "b", rank: 2 },
    ];
    // The helper itself writes nothing; its effect is the new order of the caller's array, which
    // the following each section reads. The rank "1" is a text and still sorts before the numbers
    // 2 and 3.
    expect(render("{{sortByRank items=list}}{{#each list}}{{label}}{{/each}}", { list: items })).toBe("abc");
    // A missing list is an error that reaches the caller, unlike the failing getposter further
    // down, which is logged and writes nothing.
    expect(() => render("{{sortByRank items=missing}}")).toThrow();
  });

  it("getKey writes nothing and changes nothing", () => {
    const data = { items: [{ a: 1 }] };
    expect(render("[{{getKey items=items}}]", data)).toBe("[]");
    expect(data).toEqual({ items: [{ a: 1 }] });
  });
});

describe("match answers", () => {
  const match = [
    { match_id: 1, answer: "Paris" },
    { match_id: "2", answer: "<b>Rome</b>" },
  ];
  it.each([
    ["the first entry with that id (loose)", "2", "&lt;b&gt;Rome&lt;/b&gt;"],
    ["a number id", 1, "Paris"],
    ["no entry with that id", 9, ""],
  ])("getMatchUserAnswer: %s", (_case, answer, expected) => {
    expect(render("{{getMatchUserAnswer match=m user_answer=a}}", { m: match, a: answer })).toBe(expected);
  });

  it.each([
    [{ match_id: 3 }, "3", "correct"],
    [{ match_id: 3 }, 4, "wrong"],
    [undefined, 4, ""],
  ])("getMatchUserAnswerStatus(%j, %j) writes %j and the template renders", (entry, answer, expected) => {
    // The id 3 equals the text "3", so types need not agree. The surrounding element shows that a
    // missing entry yields an empty text and does not stop the render.
    expect(render("<i>{{getMatchUserAnswerStatus match=m user_answer=a}}</i>", { m: entry, a: answer })).toBe(
      `<i>${expected}</i>`,
    );
  });
});

describe("getUserAnswerDetails", () => {
  // Ids mix numbers and texts to exercise loose comparison, and the last answer carries a script
  // element that must vanish together with its content.
  const choices = [
    { id: 11, answer: "Eleven" },
    { id: 12, answer: "Twelve" },
    { id: "13", answer: "Thirteen" },
    { id: 14, answer: "Fourteen<script>bad()</script>" },
  ];

  // The letter comes from the option's position, not from its id: in "12,14" the id 12 is the
  // second choice, so B, and 14 is the fourth, so D. Empty entries in a list are skipped.
  it.each([
    ["a joined answer", "12,14", "Option B.<br>Twelve<br>Option D.<br>Fourteen"],
    ["a list with an empty entry", ["", "13"], "Option C.<br>Thirteen"],
    ["a single value (loose)", "13", "Option C.<br>Thirteen"],
    ["a single number", 11, "Option A.<br>Eleven"],
    ["an unknown single value", "99", ""],
  ])("multichoice: %s", (_case, answer, expected) => {
    expect(getUserAnswerDetails(choices, answer, "multichoice")).toBe(expected);
  });

  it.each(["multichoice", "matching", "sequence", "multimatching", "matrix", "shortanswer", undefined])(
    "an empty answer writes a bold dash for type %s",
    (type) => {
      // Emptiness is decided before the type matters: even an undefined type gives the dash,
      // whereas a filled answer of an unhandled type gives an empty text.
      for (const empty of [undefined, null, "", []])
        expect(getUserAnswerDetails(choices, empty, type)).toBe("<b>-</b>");
    },
  );

  it("matching and sequence: one Q. line per answer entry with the answers of its options", () => {
    // Two options share the id 5, once as a number and once as a text, so one answer can bring two
    // lines.
    const options = [
      { match_id: 5, answer: "Fifth" },
      { match_id: 6, answer: "Sixth" },
      { match_id: "5", answer: "Also fifth" },
    ];
    // The question number follows the order of the answers, not of the options: "6" comes first
    // and becomes Q.1, then 5 becomes Q.2 with both of its options.
    const expected = "Q.1) <br>Sixth\nQ.2) <br>Fifth\nAlso fifth\n";
    expect(getUserAnswerDetails(options, ["6", 5], "matching")).toBe(expected);
    // An answer given as an object is walked through its values in order, so the keys a and b
    // leave no trace.
    expect(getUserAnswerDetails(options, { a: "6", b: 5 }, "sequence")).toBe(expected);
  });

  it.each(["multimatching", "matrix"])("%s: a Q. line per option with a question, then its matched answers", (type) => {
    // The third option has no question and therefore gets no Q. line, but its answer can still be
    // matched to another question.
    const options = [
      { question: "Capital of France", match_id: 1, answer: "Lyon" },
      { question: "Capital of Italy", match_id: 2, answer: "Rome" },
      { match_id: 3, answer: "Paris" },
    ];
    // In each pair the left number picks the question and the right one the answer. "1|3" and
    // "1|2" both belong to the first question, so it lists Paris and then Rome; "2|2" gives the
    // second question Rome.
    expect(getUserAnswerDetails(options, ["1|3", "2|2", "1|2"], type)).toBe(
      "Q.1) <br>A.3. Paris\nA.2. Rome\n<br>Q.2) <br>A.2. Rome\n<br>",
    );
  });

  it("writes its own markup unescaped and the option texts sanitised, inside a template", () => {
    // Double braces would normally escape the line break tag, so its survival shows that the
    // helper returns its result as finished HTML. That makes cleaning the option texts the
    // helper's own duty.
    const html = render("{{getUserAnswerDetails options=o user_answer=a type=t}}", {
      o: choices,
      a: "14",
      t: "multichoice",
    });
    expect(html).toBe("Option D.<br>Fourteen");
    expect(render("{{getUserAnswerDetails options=o user_answer=a type=t}}", { o: choices, a: "" })).toBe("<b>-</b>");
  });

  it("writes nothing for another type", () => {
    expect(getUserAnswerDetails(choices, "12", "truefalse")).toBe("");
  });
});

describe("pictures", () => {
  it("getposter asks the ContentUtils service for the node id and the file name", () => {
    expect(render('{{getposter name="42,cover.png"}}')).toBe("poster:42:cover.png");
    // The name is split at the comma, and the id is passed on as the text "42", not as a number.
    expect(getPosterPath).toHaveBeenCalledWith("42", "cover.png");
  });

  it("getuserposter: the user's picture when the device has it, else the default picture", () => {
    shell = installNativeShell({
      files: { "content/users/7/me.png": "png" },
      localServerPath: "http://127.0.0.1:8081",
    });
    // In this mode the helper asks the device whether the file exists, so the shell with its one
    // file must be installed before rendering.
    globals.EXEC_MODE = "mobile";
    expect(render('{{getuserposter name="7,me.png"}}')).toBe("http://127.0.0.1:8081/content/users/7/me.png");
    expect(render('{{getuserposter name="8,me.png"}}')).toBe("platform/images/default_user.png");
    // Both paths are looked up, the missing one too; the default picture is chosen only after the
    // device has answered.
    expect(shell.calls.filter((c) => c.name === "isFilePresentInDocRoot").map((c) => c.args[0])).toEqual([
      "content/users/7/me.png",
      "content/users/8/me.png",
    ]);
  });

  it("getuserposter online gives the server's picture address", () => {
    // Online the address is built from OBJECT_SERVER_DOMAIN, and no shell is installed for this
    // test.
    expect(render('{{getuserposter name="7,me.png"}}')).toBe("https://learn.demo.test/content/users/7/me.png");
  });

  // The part before the comma decides: "adduser" gets the add picture, another name the default
  // one.
  it.each([
    ["adduser,1", "platform/images/add_user.png"],
    ["someone,1", "platform/images/default_user.png"],
  ])("getuserdefaultposter(%j) writes %j", (name, expected) => {
    expect(render("{{getuserdefaultposter name=n}}", { n: name })).toBe(expected);
  });

  it("getresourceposter gives the content item's poster, or the default poster without a thumbnail", () => {
    const data = { n: "medium", id: "9", file: "/content/images/video-9.png", type: "Video" };
    expect(render("{{getresourceposter name=n thumbnail_id=id thumbnail_filename=file filetype=type}}", data)).toBe(
      "https://learn.demo.test/content/images/video-9.png",
    );
    // The file name argument is left out of this template, so the helper receives undefined for
    // it.
    expect(render("{{getresourceposter name=n thumbnail_id=id filetype=type}}", data)).toBe(
      "platform/images/default_poster.png",
    );
  });
});

describe("failures", () => {
  it("a failing helper logs its name, writes nothing, and the template still renders", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Throws for one call only; later renders use the normal fake again.
    getPosterPath.mockImplementationOnce(() => {
      throw new Error("no store");
    });
    // The error is caught around the helper, so only its own output is lost and the paragraph
    // around it remains.
    expect(render('<p>{{getposter name="1,a.png"}}</p>')).toBe("<p></p>");
    expect(log).toHaveBeenCalledWith("function : getposter", "no store");
  });
});

describe("shared templates", () => {
  // An unknown template name gives an empty holder instead of an error, so the expectations on its
  // content are what fail. The holder is never attached to the document.
  function draw(name: string, data: unknown): HTMLElement {
    const holder = document.createElement("div");
    holder.innerHTML = getTemplate(name)?.(data) ?? "";
    return holder;
  }

  it("header.tl draws the bar's controls, the right menu and the search field in their initial state", () => {
    const header = draw("header.tl", []);
    // Takes only direct children that have an id, in document order, so moving a control within
    // the bar fails the test.
    const ids = [...header.querySelectorAll("#header > [id]")].map((e) => e.id);
    expect(ids).toEqual([
      "back",
      "title_wrapper",
      "create_custom_test",
      "right-menu-icon",
      "right-menu-wrapper",
      "notifications",
      "search_wrapper",
      "gameinfo_wrapper",
    ]);
    // Gives undefined when the selector finds nothing, so a removed element fails the comparison
    // with true.
    const hidden = (selector: string) => header.querySelector(selector)?.classList.contains("hidden");
    expect(header.querySelector("#back")?.className).toBe("iconimages pointer");
    expect([".title_image_wrapper", ".res-prev-icon", ".res-next-icon", ".res-mark-complete"].map(hidden)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(header.querySelector("#create_custom_test")?.textContent).toBe("CREATE CUSTOM TEST");
    const items = [...header.querySelectorAll(".right-menu-item")].map((e) => [
      e.id,
      e.querySelector(".right-menu-item-text")?.textContent,
      e.classList.contains("hidden"),
    ]);
    expect(items).toEqual([
      ["right-menu-blog", "Blogs", true],
      ["right-menu-index", "Index", true],
      ["right-menu-notes", "Notes", false],
      ["right-menu-reset-password", "Reset Password", true],
      ["right-menu-dashboard", "Dashboard", true],
      ["right-menu-info", "About Us", false],
      ["right-menu-reportissue", "Report Issue", true],
    ]);
    expect(header.querySelector<HTMLInputElement>("#search_text")?.placeholder).toBe("Search");
    // No language list: the selector is there, hidden and empty.
    expect(hidden(".lang_selector")).toBe(true);
    expect(header.querySelector(".lang_selector")?.children.length).toBe(0);
  });

  it("header.tl offers the languages of the data, escaped, with the chosen one selected", () => {
    // The second name contains a quote and an image tag that would break out of an attribute if
    // written unescaped.
    const header = draw("header.tl", {
      lang: [
        { tid: "843", name: "English" },
        { tid: "15823", name: 'Hi"><img src=x onerror=alert(1)>', selected: "selected" },
      ],
    });
    const options = [
      ...header.querySelectorAll<HTMLOptionElement>("#languageHeaderSelection #selectedHeaderLang option"),
    ];
    expect(options[0]).toMatchObject({ disabled: true, hidden: true, textContent: "Choose Language:" });
    // The first option is the prompt, so it is cut off. Reading back the whole name as value,
    // attribute and text shows that escaping changed nothing the user sees.
    expect(options.slice(1).map((o) => [o.id, o.value, o.getAttribute("langname"), o.selected])).toEqual([
      ["843", "English", "English", false],
      ["15823", 'Hi"><img src=x onerror=alert(1)>', 'Hi"><img src=x onerror=alert(1)>', true],
    ]);
    expect(header.querySelector("img[onerror]")).toBeNull();
    expect(header.querySelector(".change_header_lang")?.getAttribute("src")).toBe("platform/images/lang_icon.png");
  });

  it("footer_menu.tl draws one tab per entry, in order, with its classes, picture and translated name", () => {
    const footer = draw("footer_menu.tl", {
      footer_data: [
        { name: "Home", method_class: "footer_home", image_class: "footer_home_image", icon: "h.png" },
        {
          name: "<b>More</b>",
          method_class: "footer_more",
          image_class: "footer_more_image",
          icon: 'm.png" onerror="x',
        },
      ],
    });
    const tabs = [...footer.querySelectorAll("#footer_menu > .footer > .footer_icons")];
    expect(tabs.map((e) => e.className)).toEqual(["footer_icons footer_home", "footer_icons footer_more"]);
    expect(tabs.map((e) => e.querySelector("p")?.textContent)).toEqual(["Home", "<b>More</b>"]);
    expect(tabs[1].querySelector(".footer_more_image > img")?.getAttribute("src")).toBe('m.png" onerror="x');
    // Neither the bold tag in the name nor the quote in the icon may have produced an element or
    // an event attribute.
    expect(footer.querySelector("b, [onerror]")).toBeNull();
  });

  it("the header's back button calls the back step and Report Issue the bridge", () => {
    const header = draw("header.tl", []);
    const back = vi.fn();
    // The back step is reached through a function on window, so the spy has to be placed there
    // before the click.
    (window as unknown as Record<string, unknown>).handleBackClick = back;
    shell = installNativeShell();
    // The template only draws the controls; this call has to follow drawing, because it works on
    // the elements of the given header.
    helpers.bindHeaderActions(header);
    header.querySelector<HTMLElement>("#back")?.click();
    header.querySelector<HTMLElement>("#right-menu-reportissue")?.click();
    expect(back).toHaveBeenCalledOnce();
    expect(shell.calls.some((c) => c.name === "reportIssue")).toBe(true);
    // The window outlives this test, so the spy is taken off again.
    delete (window as unknown as Record<string, unknown>).handleBackClick;
  });
});
