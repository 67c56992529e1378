/**
 * The quiz engine's result texts as the base screens use them: the quiz-result step fills the
 * in-progress template with `replaceParamsinTemplate`. The quiz engine registers them when it
 * loads (imports point down); before that the template is shown as it stands.
 */

export interface ResultTextOperations {
  /** The template with its placeholders filled and sanitised (undefined after a failure). */
  replaceParamsinTemplate(template: unknown, figures: unknown, params: unknown): string | undefined;
  getScoreCertifiedData(figures: unknown, params: unknown): string | undefined;
  replaceUserAttributes(template: unknown): string | undefined;
}

let registered: ResultTextOperations | undefined;

/** Registers the quiz engine's result texts (undefined removes them). */
export function registerResultTextOperations(ops: ResultTextOperations | undefined): void {
  registered = ops;
}

/** The registered result texts, undefined before the quiz engine registers them. */
export function resultTextOperations(): ResultTextOperations | undefined {
  return registered;
}
