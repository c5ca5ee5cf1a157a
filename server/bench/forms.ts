// The reporting endpoint's multipart parser must cost in proportion to the body: this compares, in one
// run, bodies of N and 4N bytes of two shapes (a long report, and part headers that never end) and fails
// when the larger one costs more than twice the proportional share.
import { performance } from 'node:perf_hooks';
import { multipartFields } from '../src/forms.ts';

const CRLF = '\r\n';
const shapes: Record<string, (bytes: number) => Buffer> = {
  'long report': (bytes) =>
    Buffer.from(
      `--b${CRLF}Content-Disposition: form-data; name="detail"${CRLF}${CRLF}` +
        'Storage -> set -> stack line\n'.repeat(Math.floor(bytes / 29)) +
        `${CRLF}--b--${CRLF}`,
    ),
  'endless part headers': (bytes) =>
    Buffer.from(
      `--b${CRLF}Content-Disposition: form-data; name="detail"${CRLF}` +
        'name="a"\n'.repeat(Math.floor(bytes / 9)),
    ),
};

/** The best of a few runs, milliseconds. */
async function cost(body: Buffer): Promise<number> {
  let best = Infinity;
  for (let i = 0; i < 7; i++) {
    const started = performance.now();
    await multipartFields(body, 'multipart/form-data; boundary=b').catch(() => undefined);
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

const N = 60 * 1024;
let failed = false;
for (const [name, make] of Object.entries(shapes)) {
  const small = await cost(make(N));
  const large = await cost(make(4 * N));
  const ratio = large / small;
  console.log(
    `${name}: ${(N / 1024).toFixed(0)} KB ${small.toFixed(2)} ms, ${((4 * N) / 1024).toFixed(0)} KB ${large.toFixed(2)} ms, ratio ${ratio.toFixed(1)} (linear: 4)`,
  );
  if (ratio > 8) failed = true;
}
if (failed) {
  console.error('multipart parsing grows faster than the body');
  process.exit(1);
}
