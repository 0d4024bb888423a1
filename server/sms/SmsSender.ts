import { appendFile } from 'node:fs/promises';
import type { FastifyBaseLogger } from 'fastify';

/** Delivers an SMS code. Production installations plug in their SMS gateway here. */
export interface SmsSender {
  send(phone: string, scene: number, code: string): Promise<void>;
}

/**
 * The development sender: the code goes to the server log and, one line
 * "<phone> <scene> <code>" per code, to a file that end-to-end tests read.
 */
export class LogSmsSender implements SmsSender {
  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly file: string,
  ) {}

  async send(phone: string, scene: number, code: string): Promise<void> {
    this.log.info({ phone, scene, code }, 'development SMS code');
    await appendFile(this.file, `${phone} ${scene} ${code}\n`, 'utf8');
  }
}
