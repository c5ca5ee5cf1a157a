/*
 * Sends reports to a running server over HTTP and checks what was stored by reading it back from
 * `/dev/reports.json`. The first suite is about body formats: multipart, urlencoded and plain
 * text. The second is about origins: any origin may send a report, but only this origin or a
 * caller outside a browser may list them. Each suite starts one server for its tests, so stored
 * reports carry over from test to test, and the counts in the second suite hold only in the order
 * written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './support.ts';

const CRLF = '\r\n';
/** A multipart body of text fields, with the boundary given. */
function multipart(boundary: string, fields: [string, string][]): string {
  // With boundary `b` and the field `a` = `1` this gives `--b`, the disposition header, an empty
  // line, `1`, then `--b--`. The line break after a value belongs to the delimiter that follows,
  // so a parser must not return it as part of the value. Names and values are inserted unescaped:
  // a quote in a name would end the name early.
  return (
    fields
      .map(
        ([name, value]) =>
          `--${boundary}${CRLF}Content-Disposition: form-data; name="${name}"${CRLF}${CRLF}${value}${CRLF}`,
      )
      .join('') + `--${boundary}--${CRLF}`
  );
}

/**
 * The part of a listing entry these tests read. The parsed JSON is `any`, so nothing checks this
 * shape at run time.
 */
type Listed = { action: string; sub: string; fields: Record<string, unknown> };

describe('reporting forms', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Takes the first entry of a listing cut to one, which is expected to be the newest report.
  // Await the POST first and let nothing else store a report in between, or the wrong one is
  // compared. On an empty store the result is undefined, despite the type.
  const latest = async (): Promise<Listed> => (await s.call('GET', '/dev/reports.json?limit=1')).json.data[0];

  it('stores a multipart report of about 250 KB whole', async () => {
    // 29 characters repeated 8800 times make 255,200; the two short fields and the part headers
    // add a few hundred more.
    const detail = 'Storage -> set -> stack line\n'.repeat(8800);
    const raw = multipart('----form7MA4YWxkTrZu0gW', [
      ['application_action', 'exception'],
      ['exception_category', 'data'],
      ['detail', detail],
    ]);
    // Guards the test's own input: if the repeated line or its count is edited, the body must stay
    // above 250,000 and below 256 × 1024. The text is pure ASCII, so the string length is also the
    // number of bytes sent.
    assert.ok(raw.length > 250000 && raw.length < 262144, String(raw.length));
    const r = await s.call('POST', '/ws.php', {
      raw,
      contentType: 'multipart/form-data; boundary=----form7MA4YWxkTrZu0gW',
    });
    assert.equal(r.json.error, false);
    const stored = await latest();
    assert.equal(`${stored.action}/${stored.sub}`, 'exception/data');
    // Compares the full text, so a report cut short anywhere would fail.
    assert.equal(stored.fields.detail, detail);
  });

  it('reads multipart bodies as browsers and HTTP clients write them', async () => {
    // `--b` inside a value does not end the part, because a delimiter counts only at the start of
    // a line. A boundary containing a space has to be quoted in the header. The file part comes
    // back as a plain string under its field name, keeping the inner line break but not the last
    // one. An empty value must arrive as an empty string, not as a missing field.
    const cases: { why: string; contentType: string; raw: string; fields: Record<string, string> }[] = [
      {
        why: 'the boundary text inside a value',
        contentType: 'multipart/form-data; boundary=b',
        raw: multipart('b', [
          ['application_action', 'tracker'],
          ['data', 'a --b line and --b-- too'],
        ]),
        fields: { application_action: 'tracker', data: 'a --b line and --b-- too' },
      },
      {
        why: 'a quoted boundary and a charset',
        contentType: 'multipart/form-data; charset=utf-8; boundary="x y"',
        raw: multipart('x y', [['detail', 'Échec réseau ✓']]),
        fields: { detail: 'Échec réseau ✓' },
      },
      {
        why: 'a file part, kept as text',
        contentType: 'multipart/form-data; boundary=f',
        raw: `--f${CRLF}Content-Disposition: form-data; name="log"; filename="log.txt"${CRLF}Content-Type: text/plain${CRLF}${CRLF}line 1${CRLF}line 2${CRLF}--f--${CRLF}`,
        fields: { log: `line 1${CRLF}line 2` },
      },
      {
        why: 'an empty value and blank lines inside a value',
        contentType: 'multipart/form-data; boundary=e',
        raw: multipart('e', [
          ['empty', ''],
          ['detail', `first${CRLF}${CRLF}third`],
        ]),
        fields: { empty: '', detail: `first${CRLF}${CRLF}third` },
      },
    ];
    // One case at a time: `latest` would pick up another case's report if they ran in parallel.
    for (const c of cases) {
      const r = await s.call('POST', '/ws.php', { raw: c.raw, contentType: c.contentType });
      assert.equal(r.json.error, false, c.why);
      // The whole record is compared, so an extra field, such as one made from the file name,
      // fails as well as a missing one.
      assert.deepEqual((await latest()).fields, c.fields, c.why);
    }
  });

  it('refuses a broken multipart body with a 400 envelope and stores nothing', async () => {
    // Removes what the earlier tests stored, so the empty list checked at the end can only mean
    // that none of the refused bodies was kept.
    await s.call('DELETE', '/dev/reports');
    // Each entry holds the reason, the content type and the body. The second body never reaches
    // the empty line that ends the part headers, and the third stops after its value, so a partly
    // readable report must be refused and not stored in part.
    const cases: [string, string, string][] = [
      ['no boundary', 'multipart/form-data', multipart('b', [['detail', 'x']])],
      [
        'part headers that never end (the shape that held the old parser for seconds)',
        'multipart/form-data; boundary=b',
        `--b${CRLF}Content-Disposition: form-data; name="detail"${CRLF}` + 'name="a"\n'.repeat(25000),
      ],
      [
        'no closing boundary',
        'multipart/form-data; boundary=b',
        `--b${CRLF}Content-Disposition: form-data; name="a"${CRLF}${CRLF}x`,
      ],
    ];
    for (const [why, contentType, raw] of cases) {
      const r = await s.call('POST', '/ws.php', { raw, contentType });
      assert.equal(r.status, 400, why);
      assert.equal(r.json.error, true, why);
      assert.match(r.json.dev, /multipart/i, why);
    }
    assert.deepEqual((await s.call('GET', '/dev/reports.json')).json.data, []);
  });

  it('still takes urlencoded and plain text bodies', async () => {
    // `%26` decodes to an ampersand inside the value and must not split the field in two;
    // `%E2%9C%93` is the UTF-8 form of the check mark. Under `text/plain` both form-encoded text
    // and a JSON object are read into fields.
    const cases: [string, string, Record<string, string>][] = [
      ['application/x-www-form-urlencoded', 'detail=a%26b&x=%E2%9C%93', { detail: 'a&b', x: '✓' }],
      ['text/plain', 'detail=plain', { detail: 'plain' }],
      ['text/plain;charset=UTF-8', '{"detail":"json"}', { detail: 'json' }],
    ];
    for (const [contentType, raw, fields] of cases) {
      assert.equal((await s.call('POST', '/ws.php', { raw, contentType })).json.error, false, contentType);
      assert.deepEqual((await latest()).fields, fields, contentType);
    }
  });
});

describe('the report listing belongs to this origin', () => {
  let s: TestServer;
  let host: string;
  before(async () => {
    s = await startServer();
    host = new URL(s.url).host;
    // The one report the later tests count on. Its serial also serves as a marker that must not
    // appear in any refused answer.
    await s.call('POST', '/ws.php', { body: { application_action: 'tracker', serial: 'android-secret' } });
  });
  after(() => s.close());

  // Unlike `s.call`, this lets a test set `origin` and `sec-fetch-site` itself, which a browser's
  // own `fetch` would not allow, and it returns the plain response.
  const send = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    fetch(s.url + path, { method, headers, body });

  it('refuses other origins and cross-site requests, and never allows them to read', async () => {
    // The same host on port 1 is still another origin, since an origin includes the port. The text
    // `null` is what browsers send for a sandboxed page. The last case carries no origin at all,
    // so only `sec-fetch-site` can tell the server where it came from.
    const refused: [string, Record<string, string>][] = [
      ['another origin', { origin: 'https://evil.example' }],
      ['another port of this host', { origin: `http://${host.split(':')[0]}:1` }],
      ['a sandboxed page', { origin: 'null' }],
      ['a cross-site fetch without origin', { 'sec-fetch-site': 'cross-site' }],
    ];
    // A GET of `/ws.php` without report fields is a listing, and `limit` alone does not turn it
    // into a report.
    for (const path of [
      '/ws.php',
      '/ws.php?limit=5',
      '/dev/reports',
      '/dev/reports.json',
      '/dev/faults',
      '/dev',
    ]) {
      for (const [why, headers] of refused) {
        const r = await send('GET', path, headers);
        assert.equal(r.status, 403, `${path}: ${why}`);
        // Without this header a browser keeps the answer from the calling page, whatever the
        // status.
        assert.equal(r.headers.get('access-control-allow-origin'), null, `${path}: ${why}`);
        const body = (await r.json()) as { error: boolean; dev: string };
        assert.equal(body.error, true);
        assert.ok(!JSON.stringify(body).includes('android-secret'));
      }
    }
  });

  it('refuses cross-origin writes to the development pages, preflights included', async () => {
    const evil = { origin: 'https://evil.example' };
    const writes: [string, string, string | undefined][] = [
      ['POST', '/dev/faults', JSON.stringify({ route: '*', mode: '500' })],
      ['DELETE', '/dev/reports', undefined],
      ['OPTIONS', '/dev/faults', undefined],
    ];
    for (const [method, path, body] of writes) {
      // `text/plain` is a content type browsers send across origins without a preflight, so the
      // write itself has to be refused, not just the OPTIONS request.
      const r = await send(method, path, { ...evil, 'content-type': 'text/plain' }, body);
      assert.equal(r.status, 403, `${method} ${path}`);
      assert.equal(r.headers.get('access-control-allow-origin'), null, `${method} ${path}`);
    }
    // A 403 alone would not show that nothing happened: no fault may be set, and the report stored
    // at the start must still be there.
    assert.deepEqual((await s.call('GET', '/dev/faults')).json.data, []);
    assert.equal((await s.call('GET', '/dev/reports.json')).json.data.length, 1);
  });

  it('lists for this origin and for callers outside a browser, without a cross-origin header', async () => {
    // `none` is what a browser sends when the user opens the address directly, with no page behind
    // the request.
    const allowed: [string, Record<string, string>][] = [
      ['no browser headers', {}],
      ['this origin', { origin: s.url, 'sec-fetch-site': 'same-origin' }],
      ['typed in the address bar', { 'sec-fetch-site': 'none' }],
    ];
    for (const path of ['/ws.php', '/dev/reports.json']) {
      for (const [why, headers] of allowed) {
        const r = await send('GET', path, headers);
        assert.equal(r.status, 200, `${path}: ${why}`);
        assert.equal(r.headers.get('access-control-allow-origin'), null, `${path}: ${why}`);
        assert.equal(((await r.json()) as { data: unknown[] }).data.length, 1);
      }
    }
  });

  it('takes reports from any origin, posted or as query fields', async () => {
    const app = { origin: 'http://localhost:8081', 'sec-fetch-site': 'cross-site' };
    const preflight = await send('OPTIONS', '/ws.php', {
      ...app,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    });
    // Only the reporting path answers a foreign preflight this way; the one for `/dev/faults`
    // above gets 403.
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    const posted = await send(
      'POST',
      '/ws.php',
      { ...app, 'content-type': 'application/json' },
      JSON.stringify({ application_action: 'exception', exception_category: 'network' }),
    );
    assert.equal(posted.status, 200);
    assert.equal(posted.headers.get('access-control-allow-origin'), '*');
    // Here the query holds report fields, so a GET from the origin that may not list is accepted
    // and stored.
    const queried = await send('GET', '/ws.php?application_action=tracker&tracker_key=_device', app);
    assert.equal(queried.status, 200);
    assert.equal(((await queried.json()) as { error: boolean }).error, false);
    // One from the suite's start, one posted and one sent as a query; the preflight adds none.
    assert.equal((await s.call('GET', '/dev/reports.json')).json.data.length, 3);
  });
});
