/** One push message for one device, in its saver's language. */
export interface PushNotice {
  readonly token: string;
  readonly title: string;
  readonly body: string;
  /** Read by the app when the message is tapped: text values only, as the push service requires. */
  readonly data: Readonly<Record<string, string>>;
}

/** `unregistered`: the push service no longer knows the token, which is to be forgotten. */
export type PushOutcome = 'sent' | 'unregistered' | 'failed';

/** Where push messages go out. */
export interface PushSender {
  send(notice: PushNotice): Promise<PushOutcome>;
}

/** Used when no push service is set up: keeps what it would have sent. */
export class RecordingPushSender implements PushSender {
  readonly sent: PushNotice[] = [];

  async send(notice: PushNotice): Promise<PushOutcome> {
    this.sent.push(notice);
    return 'sent';
  }
}
