/**
 * The demo chapter "Interactive video": one uploaded video (the 90-second lesson) with in-video
 * breaks of every kind, and the break records the Resource service gives for it (stored as the
 * object of type "breaks" under the video's nid).
 *
 * The break map keys a start in milliseconds to the breaks shown there and the latest time each
 * may still show (null: no limit); "-1" places a break after the end of the video.
 */

type Fields = Record<string, unknown>;

export const INTERACTIVE_CHAPTER_ID = "3200";
export const INTERACTIVE_VIDEO_ID = "3201";

/** A question of the demo practice quiz 601, shown by the question break. */
export const BREAK_QUESTION_ID = "6011";

/** The video's break map (start in ms → break id → latest start in ms, or null). */
export const INTERACTIVE_BREAK_MAP: Record<string, Record<string, number | null>> = {
  "4000": { "3202": 7000 },
  "8000": { "3203": null },
  "12000": { "3204": null },
  "20000": { "3205": 23000 },
  "30000": { "3206": 33000 },
  "-1": { "3207": null },
};

const box = { leftPos: "", topPos: "", width: "", height: "", enableResize: "off", clippingNid: "" };

/** The break records by break id. */
export const INTERACTIVE_BREAK_RECORDS: Record<string, Fields> = {
  // A prompt while the video plays; tapped, it runs the practice quiz in the break dialog.
  "3202": {
    ...box,
    breakId: "3202",
    type: "quiz",
    content: "",
    breakContentId: "601",
    duration: 4000,
    timeout: "",
    modal: "0",
    enableClose: "on",
    breakPos: "mid",
  },
  // Shown at once in a dialog; the video pauses until it is closed.
  "3203": {
    ...box,
    breakId: "3203",
    type: "html",
    content:
      '<div class="html-snippet-wrapper"><h3>Pause and think</h3>' +
      "<p>Light meets a plane mirror at 30° to the normal. At what angle does it leave?</p></div>",
    breakContentId: "",
    duration: 8000,
    timeout: "",
    modal: "1",
    enableClose: "on",
    breakPos: "mid",
  },
  // "Attempt me": its content shows over the playing video and closes by itself at 16 s.
  "3204": {
    ...box,
    breakId: "3204",
    type: "conditionalseek",
    content:
      '<div class="html-snippet-wrapper"><div class="clipping-break-content">' +
      "<p>Did you follow how the angles were measured?</p>" +
      '<button type="button" id="continue-video">Yes, continue</button>' +
      '<button type="button" id="replay-video">Show me again</button></div></div>',
    breakContentId: "",
    duration: 12000,
    timeout: 16,
    modal: "0",
    enableClose: "on",
    breakPos: "mid",
  },
  // One question of the practice quiz, placed in percentages of the player.
  "3205": {
    breakId: "3205",
    type: "question",
    content: `<iframe src="https://questions.vorlane.test/break-question?qid=${BREAK_QUESTION_ID}&lang=en"></iframe>`,
    breakContentId: "",
    duration: 20000,
    timeout: "",
    modal: "1",
    enableClose: "on",
    enableResize: "off",
    leftPos: "5%",
    topPos: "5%",
    width: "90%",
    height: "90%",
    breakPos: "mid",
    clippingNid: "",
  },
  // A skip mark: nothing opens.
  "3206": {
    ...box,
    breakId: "3206",
    type: "skip",
    content: "",
    breakContentId: "",
    duration: 30000,
    timeout: "",
    modal: "0",
    enableClose: "off",
    breakPos: "mid",
  },
  // After the end: closing it finishes the video.
  "3207": {
    ...box,
    breakId: "3207",
    type: "html",
    content:
      '<div class="html-snippet-wrapper"><h3>Well done!</h3><p>You reached the end of the lesson.</p>' +
      '<button type="button" id="begin-video">Watch from the start</button></div>',
    breakContentId: "",
    duration: -1,
    timeout: "",
    modal: "1",
    enableClose: "on",
    breakPos: "post",
  },
};
