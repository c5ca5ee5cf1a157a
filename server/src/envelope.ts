/** An answer that fails: the HTTP status, the visitor's text and the technical text. */
export class ApiError extends Error {
  readonly status: number;
  readonly userMessage: string;
  readonly dev: string;
  constructor(status: number, userMessage: string, dev: string = userMessage) {
    super(dev);
    this.status = status;
    this.userMessage = userMessage;
    this.dev = dev;
  }
}

export type Envelope = { error: boolean; data: unknown; message: string; dev: string };

export function ok(data: unknown): Envelope {
  return { error: false, data, message: '', dev: '' };
}

export function failure(message: string, dev: string = message): Envelope {
  return { error: true, data: null, message, dev };
}
