/**
 * The live-class list's demo data: ten more classes of group 101 (2400-2409), so that the demo
 * learner's list runs to three pages of ten, and the times and descriptions of the older demo
 * classes that the list shows beside them. Times are relative to the seed time.
 */
import type { DemoLiveClass } from "../routes/live-classes";
import { WEBINARS } from "./seed";

const HOUR = 3600;
const DAY = 24 * HOUR;
const DEMO_TRAINER = "1002";

/** Local midnight of the day `days` after the day of `now` (seconds), plus `hour` hours. */
function dayAt(now: number, days: number, hour: number): number {
  const d = new Date(now * 1000);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hour).getTime() / 1000);
}

/** [nid, title, provider, account, start, description] of the list's own classes. */
function listClasses(now: number): Array<[string, string, string, string, number, string]> {
  return [
    [
      "2400",
      "Live Physics: Motion Graphs",
      "meeting-sdk",
      "vorlane-host-physics",
      dayAt(now, 1, 10),
      "<p>Reading distance-time and velocity-time graphs.</p>",
    ],
    [
      "2401",
      "Live Chemistry: Balancing Equations",
      "meeting-sdk",
      "vorlane-host-chemistry",
      dayAt(now, 2, 11),
      "Bring your notebook.\r\n\r\n<p>We balance ten equations together.</p>",
    ],
    [
      "2402",
      "Live Biology: Photosynthesis",
      "gmeet",
      "vorlane-host-biology",
      dayAt(now, 3, 9),
      "<p>Light and dark reactions.</p>",
    ],
    [
      "2403",
      "Live Maths: Quadratic Equations",
      "meeting-sdk",
      "vorlane-host-maths",
      dayAt(now, 4, 16),
      "<p>Factoring, completing the square and the formula.</p>",
    ],
    [
      "2404",
      "Live English: Essay Writing",
      "kestrix-pemcorla",
      "vorlane-host-english",
      dayAt(now, 5, 17),
      "<p>Planning an argument in five paragraphs.</p>",
    ],
    [
      "2405",
      "Live Physics: Work and Energy",
      "meeting-sdk",
      "vorlane-host-physics",
      dayAt(now, 6, 10),
      "<p>Work, power and the conservation of energy.</p>",
    ],
    [
      "2406",
      "Live Chemistry: Periodic Trends",
      "meeting-sdk",
      "vorlane-host-chemistry",
      dayAt(now, 7, 15),
      "<p>Atomic radius and ionisation energy across a period.</p>",
    ],
    [
      "2407",
      "Live Maths: Probability",
      "meeting-sdk",
      "vorlane-host-maths",
      dayAt(now, -3, 9),
      "<p>Last week's session on dice and coins.</p>",
    ],
    [
      "2408",
      "Live Biology: The Human Heart",
      "gmeet",
      "vorlane-host-biology",
      dayAt(now, 8, 12),
      "<p>Chambers, valves and circulation.</p>",
    ],
    [
      "2409",
      "Live Revision: Question Practice",
      "meeting-sdk",
      "vorlane-host-maths",
      dayAt(now, 9, 18),
      '<p onclick="document.title=\'clicked\'">Practice questions</p><script>document.title="script ran"</script><b>for every chapter</b>',
    ],
  ];
}

/** The ten classes of the list (group 101, created by the administrator, the demo trainer among the owners). */
export function listDemoClasses(now = Math.floor(Date.now() / 1000)): DemoLiveClass[] {
  return listClasses(now).map(([nid, title, provider, account, start, body]) => {
    const past = start + HOUR < now;
    const meetingIds = [`84524${nid}1`];
    return {
      nid,
      title,
      status: past ? "completed" : "Not started",
      meetingId: "",
      account,
      groups: ["101"],
      record: {
        provider,
        startdate: String(start),
        enddate: String(start + HOUR),
        created_by: "189",
        owners: [DEMO_TRAINER],
        meeting_ids: meetingIds,
        url: provider === "gmeet" ? "#" : provider === "kestrix-pemcorla" ? `/liveclass/room/${nid}?room=${nid}` : "",
        body,
        webinar_record_id: "",
      },
    };
  });
}

/**
 * The times and descriptions the list shows for the older demo classes: the launchers' running
 * class (1201) and finished one (1202), and the pH chapter's classes (701-703) at their store times.
 */
export function listedClassDetails(nid: string, now = Math.floor(Date.now() / 1000)): Record<string, string> {
  const stored = WEBINARS.find((w) => w.nid === nid);
  if (stored) {
    return {
      startdate: String(stored.startdate),
      enddate: String(stored.enddate),
      body: `<p>${String(stored.title)}: a live class of the pH chapter.</p>`,
    };
  }
  if (nid === "1201") {
    return {
      startdate: String(now - 20 * 60),
      enddate: String(now + 40 * 60),
      body: "<p>Ask your doubts about light.</p>",
    };
  }
  if (nid === "1202") {
    return {
      startdate: String(now - 3 * DAY),
      enddate: String(now - 3 * DAY + HOUR),
      body: "<p>Acids, bases and salts revised.</p>",
    };
  }
  return {};
}
