import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface OutboxMessage {
  to: string;
  kind: 'email' | 'sms';
  code: string;
  /** A mail's link to the page that takes the code. */
  link?: string;
  time: string;
}

export function outboxFile(dataDir: string): string {
  return join(dataDir, 'outbox.jsonl');
}

/**
 * Development stand-in for the mail and SMS gateways: each message is appended as one JSON line
 * to the data folder's outbox and printed, so that developers and tests can read the codes.
 */
export class Outbox {
  constructor(
    private readonly dataDir: string,
    private readonly print: (line: string) => void,
  ) {}

  send(message: OutboxMessage): void {
    appendFileSync(outboxFile(this.dataDir), `${JSON.stringify(message)}\n`);
    const channel = message.kind === 'email' ? '重置密码邮件' : '短信验证码';
    this.print(`[outbox] ${channel} → ${message.to}: ${message.link ?? message.code}`);
  }
}

/** Every message in a data folder's outbox, oldest first. */
export function readOutbox(dataDir: string): OutboxMessage[] {
  const file = outboxFile(dataDir);
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as OutboxMessage);
}

/** The code of the last message sent to a user name, if any. */
export function latestCode(dataDir: string, username: string): string | undefined {
  return readOutbox(dataDir)
    .filter((message) => message.to === username)
    .at(-1)?.code;
}
