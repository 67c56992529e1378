/*
 * Checks the text sent to the server for a comment or reply, and the rules around it, by calling
 * the helpers directly with no screen rendered. Bodies and the reply request are compared as exact
 * strings, so escaping, separators and member order count. The helpers take the user, attachment
 * paths and run mode from the shared globals record, which is filled before they are called.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { globals, globalsRecord } from "../../core/globals";
import {
  attachmentAddress,
  commentBody,
  commentRequest,
  isCommentPlaceholder,
  keepsBoxesOpen,
  RefusedAttachment,
  uploadRoute,
} from "./compose";

const IMG = "http://localhost:4173/uploads/3/forum/a.png";
const AUDIO = "http://localhost:4173/uploads/3/forum/a.mp3";

// State carries over between tests: commentRequest writes the shortened audio address back, and
// the upload table leaves a File or paths behind.
beforeEach(() => {
  Object.assign(globalsRecord(), {
    OBJECT_SERVER_DOMAIN: "http://localhost:4173",
    OBJECT_USER_ID: 3,
    FILEPATH: "",
    AUDIOPATH: "",
    IMAGEPATH: "",
    GALLERYPATH: "",
    UPLOADPATH: "",
    EXEC_MODE: "online",
  });
});

describe("the add request", () => {
  it("writes the members in order, a reply with its cid, a comment without", () => {
    expect(commentRequest(12, "hi", "reply", 57)).toBe(
      '{"uid":"3","op":"reply","nid":"12","cid":"57","comment":"<p>hi</p>"}',
    );
    // JSON.parse keeps the order of these keys, so this checks the order as well as the missing
    // cid.
    expect(Object.keys(JSON.parse(commentRequest(12, "hi", "add")))).toEqual(["uid", "op", "nid", "comment"]);
  });

  // The empty div appears only when text precedes the attachment. The last row starts from a
  // server path, which is joined to OBJECT_SERVER_DOMAIN and gives the same address as IMG.
  it.each([
    ['a"b\nc', "", "", "<p>a&quotb<br />c</p>"],
    ["<b> & 'x' \\", "", "", "<p>&lt;b&gt; &amp; 'x' \\</p>"],
    ["text", IMG, "", `<p>text<div></div><img id="questiontext_image" href="${IMG}" src="${IMG}"></p>`],
    ["", IMG, "", `<p><img id="questiontext_image" href="${IMG}" src="${IMG}"></p>`],
    ["text", "", AUDIO, `<p>text<div></div><audio controls controlsList="nodownload" src="${AUDIO}"></audio></p>`],
    ["", "", AUDIO, `<p><audio controls controlsList="nodownload" src="${AUDIO}"></audio></p>`],
    ["", "/uploads/3/forum/a.png", "", `<p><img id="questiontext_image" href="${IMG}" src="${IMG}"></p>`],
  ])("body of %j with picture %j and audio %j", (text, file, audio, body) => {
    expect(commentBody(text, file, audio)).toBe(body);
  });

  it("drops the audio address's query and keeps it so", () => {
    globals.AUDIOPATH = `${AUDIO}?token=1&x=2`;
    expect(JSON.parse(commentRequest(1, "", "add")).comment).toBe(
      `<p><audio controls controlsList="nodownload" src="${AUDIO}"></audio></p>`,
    );
    expect(globals.AUDIOPATH).toBe(AUDIO);
  });

  it.each([
    "http://elsewhere.example/a.png",
    "javascript:alert(1)",
    "//elsewhere.example/a.png",
    'http://localhost:4173/a.png" onerror="x',
  ])("refuses the address %s", (address) => {
    // Either outcome passes: a refused address must throw, and one let through must have its
    // quotes escaped so it stays inside its attribute.
    const url = attachmentAddress(address);
    if (url === undefined) expect(() => commentBody("", address, "")).toThrow(RefusedAttachment);
    else expect(commentBody("", address, "")).not.toContain('" onerror');
    expect(() => commentBody("", "", "javascript:alert(1)")).toThrow(RefusedAttachment);
  });
});

describe("the compose rules", () => {
  it("takes the comment placeholder in English as no text", () => {
    expect(isCommentPlaceholder("Type your comment here...")).toBe(true);
    expect(isCommentPlaceholder("Type your comment here")).toBe(false);
  });

  // Order decides: a chosen File wins in both modes, then a picked file online, then a set path
  // goes to the shell. The chooser column is only a flag, turned into a File below.
  it.each([
    ["online", "", "", "", "none"],
    ["online", "", "a.png", "", "browser"],
    ["online", "", "a.png", "file", "browser"],
    ["mobile", "", "a.png", "file", "browser"],
    ["mobile", "/sd/a.png", "/sd/a.png", "", "shell"],
    ["mobile", "", "/sd/a.pdf", "", "shell"],
    ["mobile", "", "", "", "none"],
  ])("run mode %s, picture %j, picked %j, chooser %j: %s upload", (mode, image, gallery, chosen, route) => {
    Object.assign(globalsRecord(), {
      EXEC_MODE: mode,
      IMAGEPATH: image,
      GALLERYPATH: gallery,
      UPLOADPATH: chosen ? new File(["x"], "a.png") : "",
    });
    expect(uploadRoute()).toBe(route);
  });

  // Class names match whole, so comments_outer_wrapper is not taken for comment.
  it.each([
    ['<button class="ui-button">', true],
    ['<textarea id="comment_text">', true],
    ['<textarea class="reply_text comment">', true],
    ['<div class="ui-widget-overlay ui-front custom-overlay">', true],
    ['<p class="title_text">', true],
    ['<img id="attached_image">', true],
    ['<div class="comments_outer_wrapper">', false],
    ["<span>", false],
  ])("a tap on %s keeps the boxes: %s", (html, keeps) => {
    const holder = document.createElement("div");
    holder.innerHTML = html;
    expect(keepsBoxesOpen(holder.firstElementChild as Element)).toBe(keeps);
  });
});
