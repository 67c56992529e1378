import type { Page, Route } from "@playwright/test";

// biome-ignore lint/suspicious/noExplicitAny: question records as the server sends them
type AnyRecord = any;

/** Serves the practice quiz's (601) questions changed by `change`. */
export function changeQuestions(page: Page, change: (questions: AnyRecord[]) => void): Promise<unknown> {
  return page.route("**/api/quiz/questions?**", async (route: Route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    if (Array.isArray(body?.question) && body.question.some((q: AnyRecord) => q.nid === "6011")) change(body.question);
    await route.fulfill({ response: answer, json: body });
  });
}
