/**
 * A course page of 1,000 items read through the online bridge against the demo server: the
 * course's chapters, every chapter's items and every item's and chapter's record, as the course
 * screen reads them, on a fresh `WebPlatform` each run. Prints the requests one read makes and its
 * time. The bridge's synchronous requests go through a worker that fetches while this thread waits.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { register } from "node:module";
import { createInterface } from "node:readline";
import { Worker } from "node:worker_threads";
import { BENCH } from "../server/db/seed";

/** The worker: fetches one request and writes status and body into the shared buffer. */
const FETCHER = `
const { parentPort } = require("node:worker_threads");
parentPort.on("message", async ({ method, url, headers, body, shared }) => {
  const head = new Int32Array(shared, 0, 3);
  const bytes = new Uint8Array(shared, 12);
  let status = 0;
  let data = new Uint8Array(0);
  try {
    const res = await fetch(url, { method, headers, body: body ?? undefined });
    status = res.status;
    data = new Uint8Array(await res.arrayBuffer());
  } catch {}
  const length = Math.min(data.length, bytes.length);
  bytes.set(data.subarray(0, length));
  head[1] = status;
  head[2] = length;
  Atomics.store(head, 0, 1);
  Atomics.notify(head, 0);
});
`;

const BUFFER_BYTES = 16 * 1024 * 1024;

/** A synchronous XMLHttpRequest for the bridge: every request carries the session cookie. */
function syncXhrClass(base: string, cookie: string, sent: string[]) {
  const worker = new Worker(FETCHER, { eval: true });
  worker.unref();
  const shared = new SharedArrayBuffer(12 + BUFFER_BYTES);
  const head = new Int32Array(shared, 0, 3);
  const decoder = new TextDecoder();
  class SyncXhr {
    status = 0;
    responseText = "";
    timeout = 0;
    private method = "GET";
    private url = "";
    private headers: Record<string, string> = { cookie };
    open(method: string, url: string, async = true) {
      if (async) throw new Error("the benchmark answers synchronous requests only");
      this.method = method;
      this.url = new URL(url, base).href;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    send(body?: string | null) {
      sent.push(new URL(this.url).pathname);
      Atomics.store(head, 0, 0);
      worker.postMessage({ method: this.method, url: this.url, headers: this.headers, body, shared });
      Atomics.wait(head, 0, 0);
      this.status = head[1];
      this.responseText = decoder.decode(new Uint8Array(shared, 12, head[2]).slice());
    }
  }
  return { SyncXhr, stop: () => worker.terminate() };
}

async function startDemoServer(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ["--import", "tsx", "bench/catalogue-server.ts"], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  for await (const line of lines) {
    const { url } = JSON.parse(line) as { url: string };
    return { url, child };
  }
  throw new Error("the demo server did not start");
}

export interface CatalogueFigures {
  items: number;
  requests: string[];
  medianMs: number;
  minMs: number;
  maxMs: number;
  runs: number;
}

/** Reads the benchmark course `runs` times through fresh bridges; the figures of one read. */
export async function catalogueFigures(runs = 7): Promise<CatalogueFigures> {
  const { url, child } = await startDemoServer();
  try {
    const password = process.env.VORLANE_BENCH_PASSWORD || "bench-demo";
    const login = await fetch(`${url}/api/login/user`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: "bench", password }),
    });
    const cookie = (login.headers.get("set-cookie") ?? "").split(";")[0];
    if (!login.ok || !cookie) throw new Error(`the benchmark account could not sign in (${login.status})`);
    const sent: string[] = [];
    const { SyncXhr, stop } = syncXhrClass(url, cookie, sent);
    (globalThis as Record<string, unknown>).XMLHttpRequest = SyncXhr;
    // The bridge's modules bring the dialogs' style sheet along, which Node cannot load: it is left out.
    register(
      `data:text/javascript,${encodeURIComponent(
        'export async function load(url, context, next) { return url.endsWith(".css") ? { format: "module", source: "", shortCircuit: true } : next(url, context); }',
      )}`,
    );
    const { WebPlatform } = await import("../src/bridge/web/platform");
    const times: number[] = [];
    let requests: string[] = [];
    let items = 0;
    for (let run = 0; run < runs + 1; run++) {
      sent.length = 0;
      const p = new WebPlatform();
      const start = performance.now();
      items = 0;
      const chapters = JSON.parse(p.getRelatedObjects("module", BENCH.course, "topic")).topic as { nid: string }[];
      for (const chapter of chapters) {
        const list = JSON.parse(p.getRelatedObjects("topic", chapter.nid, "content")).content as { nid: string }[];
        for (const item of list) {
          if (JSON.parse(p.getObjectProperty("content", item.nid, "content")).nid === item.nid) items++;
        }
        JSON.parse(p.getObjectProperty("topic", chapter.nid, "content"));
      }
      const elapsed = performance.now() - start;
      if (run > 0) times.push(elapsed);
      requests = [...sent];
    }
    stop();
    times.sort((a, b) => a - b);
    return {
      items,
      requests,
      medianMs: times[Math.floor(times.length / 2)],
      minMs: times[0],
      maxMs: times[times.length - 1],
      runs,
    };
  } finally {
    child.stdin?.end();
  }
}
