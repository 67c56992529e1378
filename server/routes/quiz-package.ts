import type { FastifyInstance } from "fastify";
import { strToU8, zipSync } from "fflate";
import { countingImagePath, withStaticServer } from "../db/quiz-seed";
import type { RouteContext } from "./index";
import { demoQuestions, visibleQuiz } from "./launch-records";
import { appKeys, ownOrigin } from "./login-redirect";
import { downloadingUser } from "./media";
import { params, textFields } from "./schemas";

/** The demo quiz whose package also stores its question file encoded twice, with its media. */
const COUNTING_QUIZ = "3520";
const COUNTING_IMAGES = 20;
const NOT_FOUND = { error: "no such file" };

/** The image of a counting question: n dots in a row. */
export function countingImage(n: number): string {
  const dots = Array.from({ length: n }, (_v, i) => `<circle cx="${10 + i * 16}" cy="12" r="6"/>`).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${n * 16 + 4}" height="24" fill="#3b6ea5">${dots}</svg>`;
}

/** The number of a counting image's file name ("7.svg"), or undefined for any other name. */
function countingNumber(file: string): number | undefined {
  const match = /^([1-9][0-9]?)\.svg$/.exec(file);
  const n = match ? Number(match[1]) : 0;
  return n >= 1 && n <= COUNTING_IMAGES ? n : undefined;
}

/**
 * The zip of a quiz package: the question file "<nid>_<changed>.quiz" holding {questions: [...]}
 * (the counting quiz's encoded twice) with the static server's addresses as the server serves them,
 * and the counting quiz's images under their static paths.
 */
export function quizPackage(quiz: Record<string, unknown>, origin: string): Uint8Array {
  const nid = String(quiz.nid);
  const questions = withStaticServer(demoQuestions(nid), origin);
  const json = JSON.stringify({ questions });
  const files: Record<string, Uint8Array> = {
    [`${nid}_${String(quiz.changed ?? "")}.quiz`]: strToU8(nid === COUNTING_QUIZ ? JSON.stringify(json) : json),
  };
  if (nid === COUNTING_QUIZ) {
    for (let n = 1; n <= COUNTING_IMAGES; n += 1) files[countingImagePath(n)] = strToU8(countingImage(n));
  }
  return zipSync(files);
}

/**
 * Quiz packages: `GET /api/downloadquiz?quizid=` gives the zip of a quiz the user reaches (the
 * shells' signed address, or the session); the counting quiz's images are served on the static
 * path (`/quiz-media/3520/<n>.svg`) and, as the shells' local content server serves a package's
 * media, under the quiz's folder (`/video/3520/quiz-media/3520/<n>.svg`).
 */
export default function quizPackageRoutes(app: FastifyInstance, { db, options }: RouteContext): void {
  const keys = appKeys(options.env ?? process.env);
  const query = textFields(
    ["quizid", "auth", "additionaldetails", "uid", "appkey", "timestamp", "signature"],
    ["quizid"],
  );

  app.get<{ Querystring: { quizid: string } }>(
    "/api/downloadquiz",
    { schema: { querystring: query } },
    async (request, reply) => {
      const user = await downloadingUser(db, keys, request, reply, true);
      if (reply.sent) return reply;
      const quiz = user ? visibleQuiz(db, user, request.query.quizid) : undefined;
      if (!quiz) return reply.code(404).send(NOT_FOUND);
      return reply
        .type("application/zip")
        .header("Content-Disposition", "attachment")
        .header("Cache-Control", "no-store")
        .send(Buffer.from(quizPackage(quiz, ownOrigin(request))));
    },
  );

  const paths = [`/quiz-media/${COUNTING_QUIZ}/:file`, `/video/${COUNTING_QUIZ}/quiz-media/${COUNTING_QUIZ}/:file`];
  for (const path of paths) {
    app.get<{ Params: { file: string } }>(path, { schema: { params: params("file") } }, async (request, reply) => {
      const n = countingNumber(request.params.file);
      return n === undefined ? reply.code(404).send(NOT_FOUND) : reply.type("image/svg+xml").send(countingImage(n));
    });
  }
}
