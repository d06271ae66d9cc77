import { reqInt, reqText, type JsonObject } from './read_json';

/** One `Leaderboard/{uid}` document as ranked: the totals, the reader's uid and the name stored with them. */
export class LeadershipStats {
  constructor(
    readonly points: number,
    readonly correctAnswersStreak: number,
    readonly playingStreak: number,
    readonly uid: string,
    readonly name: string,
  ) {}

  /** Every key is required with its type; the document's `questionId` is not read. */
  static fromJson(json: JsonObject): LeadershipStats {
    return new LeadershipStats(
      reqInt(json, 'points'),
      reqInt(json, 'correctAnswersStreak'),
      reqInt(json, 'playingStreak'),
      reqText(json, 'uid'),
      reqText(json, 'name'),
    );
  }

  toJson(): JsonObject {
    return {
      points: this.points,
      correctAnswersStreak: this.correctAnswersStreak,
      playingStreak: this.playingStreak,
      uid: this.uid,
      name: this.name,
    };
  }
}
