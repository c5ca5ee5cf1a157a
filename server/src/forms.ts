/** Form bodies as flat text fields: urlencoded text, and multipart bodies through a streaming parser. */
import { Busboy, type BusboyInstance } from '@fastify/busboy';

export type FormFields = Record<string, string>;

/** A body the form parsers refuse: Fastify answers it with its status. */
export class FormError extends Error {
  readonly statusCode = 400;
}

/** Parses "a=1&b=2". */
export function urlEncodedFields(text: string): FormFields {
  return Object.fromEntries(new URLSearchParams(text));
}

const MAX_PARTS = 1000;
const describe = (e: unknown): string => (e instanceof Error ? e.message : String(e)).slice(0, 200);

/**
 * Parses a multipart/form-data body in one pass over its bytes. A file part is kept as text under its
 * field name, like a plain field; a later part of the same name wins.
 */
export function multipartFields(body: Buffer, contentType: string): Promise<FormFields> {
  return new Promise((resolve, reject) => {
    let parser: BusboyInstance;
    try {
      parser = Busboy({
        headers: { 'content-type': contentType },
        // The body is already whole and within the body limit: no part of it is cut.
        limits: { fieldSize: body.length + 1, fileSize: body.length + 1, parts: MAX_PARTS },
      });
    } catch (e) {
      reject(new FormError(`Malformed multipart body: ${describe(e)}`));
      return;
    }
    const out: FormFields = {};
    const files: Promise<void>[] = [];
    let refused: string | null = null;
    parser.on('field', (name, value) => {
      out[name] = value;
    });
    parser.on('file', (name, stream) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      files.push(
        new Promise((done) =>
          stream.on('end', () => {
            out[name] = Buffer.concat(chunks).toString('utf8');
            done();
          }),
        ),
      );
    });
    parser.on('partsLimit', () => {
      refused = `More than ${MAX_PARTS} parts`;
    });
    parser.on('error', (e) => reject(new FormError(`Malformed multipart body: ${describe(e)}`)));
    parser.on('finish', () => {
      void Promise.all(files).then(() => (refused ? reject(new FormError(refused)) : resolve(out)));
    });
    parser.end(body);
  });
}
