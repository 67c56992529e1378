import { platform } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { answer, envelope } from "./sync-request";

/** A failed answer: `INTERNET_ERROR` when nothing was sent, else `ERROR_MESSAGE`. */
type Failure = string;

/** The user's challenges and the invitations waiting for the user. */
export interface ChallengeLists {
  challenges: Record<string, unknown>[];
  invitations: Record<string, unknown>[];
}

function address(path: string, fields: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(fields))
    if (value !== undefined && value !== null && value !== "") search.set(key, String(value));
  return `${globals.OBJECT_SERVER_DOMAIN}${path}?${search.toString()}`;
}

/** The refusal text of a server answer ({"error": text}), when it has one. */
function refusalOf(data: string): string | undefined {
  try {
    const error = (JSON.parse(data) as { error?: unknown }).error;
    return typeof error === "string" && error !== "" ? error : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads a JSON answer of the server; `INTERNET_ERROR` unsent, `ERROR_MESSAGE` on any other failure
 * (with `withRefusal`, a refusal's own text when the server gave one).
 */
function read<T>(
  name: string,
  path: string,
  fields: Record<string, unknown>,
  post = false,
  withRefusal = false,
): T | Failure {
  try {
    const target = address(path, fields);
    const reply = envelope(post ? platform().makeHttpPostCall(target) : platform().makeHttpGetCall(target));
    if (reply.status === 0) return globals.INTERNET_ERROR;
    if (reply.status !== 200) return (withRefusal && refusalOf(reply.data)) || globals.ERROR_MESSAGE;
    return JSON.parse(reply.data) as T;
  } catch (err) {
    logError(name, err);
    return globals.ERROR_MESSAGE;
  }
}

/** What a new challenge is made of. */
export interface NewChallenge {
  /** The template's quiz id. */
  nid: unknown;
  /** `CHALLENGE_MODES.fixed` ("game") or `CHALLENGE_MODES.flexi` ("practice_game"). */
  type: string;
  /** Unix seconds. */
  quiz_open: number;
  /** Unix seconds (flexi only). */
  quiz_close?: number;
  /** The user ids invited. */
  invitees: string[];
}

/** A user who may be invited: {uid, name}. */
export interface Invitee {
  uid: string;
  name: string;
}

/**
 * The "Challenge" service: the signed-in user's challenges on the server. Methods keep no state in
 * the instance: some are called on the class itself. Each answers synchronously, or through the
 * callback given as its last argument; a failure answers `INTERNET_ERROR` or `ERROR_MESSAGE`.
 */
export class ChallengeService {
  /** The user's challenges (newest opening first) and the invitations waiting for the user. */
  getChallenges(callback?: (result: ChallengeLists | Failure) => void): ChallengeLists | Failure | undefined {
    return answer(() => read<ChallengeLists>("getChallenges", "/api/challenges", {}), callback);
  }

  /** One challenge of the user with its participants and their states. */
  getChallenge(
    challengeId: unknown,
    callback?: (result: Record<string, unknown> | Failure) => void,
  ): Record<string, unknown> | Failure | undefined {
    return answer(() => read("getChallenge", "/api/challenges/one", { challengeid: challengeId }), callback);
  }

  /** A challenge's ranking: {challenge, participants: [{name, score, time_taken, rank}]}. */
  getChallengeResult(
    challengeId: unknown,
    callback?: (result: Record<string, unknown> | Failure) => void,
  ): Record<string, unknown> | Failure | undefined {
    return answer(() => read("getChallengeResult", "/api/challenges/result", { challengeid: challengeId }), callback);
  }

  /**
   * The invitation from `invitedBy` to the signed-in user for the challenge of quiz `quizId`, as the
   * server has it; "" when there is none.
   */
  getInvitation(
    invitedBy: unknown,
    quizId: unknown,
    callback?: (result: Record<string, unknown> | "" | Failure) => void,
  ): Record<string, unknown> | "" | Failure | undefined {
    return answer(() => {
      const found = read<{ invitation?: Record<string, unknown> | null }>(
        "getInvitation",
        "/api/challenges/invitation",
        {
          from: invitedBy,
          nid: quizId,
        },
      );
      return typeof found === "object" ? (found.invitation ?? "") : found;
    }, callback);
  }

  /** The users of the groups (ids joined by ",") who may be invited, the signed-in user left out. */
  getInvitees(groups: unknown, callback?: (result: Invitee[] | Failure) => void): Invitee[] | Failure | undefined {
    return answer(() => {
      const found = read<{ users?: Invitee[] }>("getInvitees", "/api/challenges/invitees", { groups });
      if (typeof found !== "object") return found;
      return Array.isArray(found.users) ? found.users : [];
    }, callback);
  }

  /**
   * Creates the signed-in user's challenge from a template, with its invitations: the new challenge
   * record; `INTERNET_ERROR` when not sent, the server's own text when it refused the challenge
   * (`ERROR_MESSAGE` when it gave none).
   */
  createChallenge(
    challenge: NewChallenge,
    callback?: (result: Record<string, unknown> | Failure) => void,
  ): Record<string, unknown> | Failure | undefined {
    return answer(() => {
      const made = read<{ challenge?: Record<string, unknown> }>(
        "createChallenge",
        "/api/challenges/create",
        {
          nid: challenge.nid,
          type: challenge.type,
          quiz_open: challenge.quiz_open,
          quiz_close: challenge.quiz_close,
          invitees: challenge.invitees.join(","),
        },
        true,
        true,
      );
      if (typeof made !== "object") return made;
      return made.challenge && typeof made.challenge === "object" ? made.challenge : globals.ERROR_MESSAGE;
    }, callback);
  }

  /**
   * Sets the state of an invitation ("accepted", "declined"): "true" when stored; `INTERNET_ERROR`
   * when not sent, `ERROR_MESSAGE` when the server refused it (also when it was not the user's own).
   */
  updateUserChallenge(
    challengeId: unknown,
    invitedUid: unknown,
    quizId: unknown,
    state: unknown,
    callback?: (result: string) => void,
  ): string | undefined {
    return answer(() => {
      const done = read<{ saved?: unknown }>(
        "updateUserChallenge",
        "/api/challenges/state",
        { challengeid: challengeId, invited: invitedUid, nid: quizId, state },
        true,
      );
      return typeof done === "object" ? "true" : done;
    }, callback);
  }
}
