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

/** Reads a JSON answer of the server; `INTERNET_ERROR` unsent, `ERROR_MESSAGE` on any other failure. */
function read<T>(name: string, path: string, fields: Record<string, unknown>, post = false): T | Failure {
  try {
    const target = address(path, fields);
    const reply = envelope(post ? platform().makeHttpPostCall(target) : platform().makeHttpGetCall(target));
    if (reply.status === 0) return globals.INTERNET_ERROR;
    if (reply.status !== 200) return globals.ERROR_MESSAGE;
    return JSON.parse(reply.data) as T;
  } catch (err) {
    logError(name, err);
    return globals.ERROR_MESSAGE;
  }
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
