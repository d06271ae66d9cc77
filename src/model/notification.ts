import { format } from 'date-fns/format';
import { reqText, type JsonObject } from './read_json';
import { reqTimestamp, type CloudTimestamp } from './user_model';

export enum NotificationType {
  follow = 'follow',
  reminder = 'reminder',
  quiz = 'quiz',
  hadith = 'hadith',
}

const KINDS: readonly NotificationType[] = [
  NotificationType.follow,
  NotificationType.reminder,
  NotificationType.quiz,
  NotificationType.hadith,
];

/** The kind a `type` text names, matched exactly (case included). */
export function notificationTypeOf(text: string): NotificationType {
  const kind = KINDS.find((k) => k === text);
  if (!kind) throw new Error('Unknown NotificationType: ' + text);
  return kind;
}

/** One item of the reader's inbox, `Users/{uid}/notifications/{id}`, written outside the app. */
export class Notification {
  constructor(
    readonly body: string,
    readonly createdAt: CloudTimestamp,
    readonly type: NotificationType,
  ) {
    Object.freeze(this);
  }

  /** All four keys are required; `title` must be text but is not kept. */
  static fromJson(json: JsonObject): Notification {
    reqText(json, 'title');
    return new Notification(reqText(json, 'body'), reqTimestamp(json, 'createdAt'), notificationTypeOf(reqText(json, 'type')));
  }

  /** When the item was written, in local time. */
  get date(): Date {
    return this.createdAt.toDate();
  }

  /** The date as the inbox shows it: year, month, day. */
  get shownDate(): string {
    return format(this.date, 'yyyy-MM-dd');
  }
}
