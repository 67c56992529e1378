/**
 * The quiz package operations: the state of a quiz's downloaded package, reading its question list
 * and asking the shell to download it. The quiz engine owns them and registers them here at
 * start-up (imports point down); the base screens only read what is registered.
 */

// biome-ignore lint/suspicious/noExplicitAny: quiz records have any shape
type Rec = Record<string, any>;

/** The package of a quiz, from the shell's answer: the file may be read, must be fetched, or neither. */
export type QuizPackageState = "current" | "absent" | "outdated" | "other";

export interface QuizPackageOperations {
  /** The state of the quiz's package. */
  packageState(quiz: Rec): QuizPackageState;
  /** {question: the rewritten list} for a current package and the read flag; otherwise "" (and a download is asked for when due). */
  downloadQuestionsDataAsync(quiz: Rec, read: boolean): { question: unknown[] } | "";
}

let registered: QuizPackageOperations | undefined;

/** Registers the quiz engine's package operations (undefined removes them). */
export function registerQuizPackageOperations(ops: QuizPackageOperations | undefined): void {
  registered = ops;
}

/** The registered package operations, undefined before the quiz engine registers them. */
export function quizPackageOperations(): QuizPackageOperations | undefined {
  return registered;
}

let loader: (() => Promise<QuizPackageOperations | undefined>) | undefined;

/**
 * Registers how the package operations load when a base operation needs them before the quiz
 * engine has loaded (the engine's module registers them as it loads).
 */
export function registerQuizPackageLoader(load: (() => Promise<QuizPackageOperations | undefined>) | undefined): void {
  loader = load;
}

/** The package operations, loading the quiz engine first when they are not registered yet. */
export async function loadQuizPackageOperations(): Promise<QuizPackageOperations | undefined> {
  if (registered) return registered;
  if (!loader) return undefined;
  const loaded = await loader();
  return registered ?? loaded;
}
