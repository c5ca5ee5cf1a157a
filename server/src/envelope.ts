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

/** A request the server cannot take as sent: 400 with the generic text and what was wrong. */
export const badRequest = (dev: string): ApiError => new ApiError(400, 'Requête invalide', dev);

export type Envelope = { error: boolean; data: unknown; message: string; dev: string };

export function ok(data: unknown): Envelope {
  return { error: false, data, message: '', dev: '' };
}

export function failure(message: string, dev: string = message): Envelope {
  return { error: true, data: null, message, dev };
}
