/*
 * Runs the demo panel as a real HTTP server on loopback ports and checks what comes back over the
 * wire: station record, programme, web files, live stream and fault mode. Most tests talk to one
 * shared panel with a fixed clock and a throwaway web folder; the fault tests start a second one
 * with faults switched on. Both servers live through several tests, so state carries over:
 * audience counts, collected log lines and armed faults. A fault armed with `times=1` is used up
 * by the next request for its target, so each test has to spend what it arms before the following
 * one runs. The weekly grid is tested by direct calls, with no server.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/precompress';
import { parseGrid, programmeAt } from '../grid';
import { startDemoPanel } from '../main';
import { createDemoPanel } from '../server';

/**
 * Taken from the factory's return type, so it carries the `audience` and `stream` members the
 * tests read beside the plain server methods.
 */
type Panel = ReturnType<typeof createDemoPanel>;
let panel: Panel;
let base = '';
/**
 * Filled by the shared panel's `log` callback and not emptied between tests, so a count over it
 * covers every request made to that panel so far.
 */
const logs: string[] = [];
const web = mkdtempSync(join(tmpdir(), 'demo-web-'));
writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
mkdirSync(join(web, 'assets', 'images'), { recursive: true });
// This name carries a content hash and the next one does not; the cache-control test depends on
// that difference, while the content plays no part.
writeFileSync(join(web, 'assets', 'images', 'btn_play.774adec6b6dac287d288b925d26d3d66.webp'), 'RIFF');
writeFileSync(join(web, 'assets', 'images', 'sem-hash.webp'), 'RIFF');
// Has to follow the writes above, as it works on what the folder holds when it is called.
precompress(web);
// Lies beside the web folder, in its parent, so `/../secret.txt` would resolve to it. The link on
// the next line leads to the same file from inside the folder, which gives the tests two different
// ways out to check.
writeFileSync(join(tmpdir(), 'secret.txt'), 'TOP-SECRET-CONTENT');
symlinkSync(join(tmpdir(), 'secret.txt'), join(web, 'leak.txt'));
/**
 * Differs from the address the panel really listens on, so a stream address built from the socket
 * or from the Host header cannot pass for one built from this setting.
 */
const ORIGIN = 'http://panel.test:8090';

/** One request with its target written as it goes on the wire, which fetch would normalise. */
function send(
  server: Panel,
  method: string,
  target: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // The server must already be listening, since its port is read here. `path` goes out as given,
  // which lets `*`, `//` or a whole URL reach the panel unchanged. The promise resolves whatever
  // the status, and rejects when the request itself fails.
  return new Promise((done, fail) => {
    const { port } = server.address() as AddressInfo;
    request({ host: '127.0.0.1', port, method, path: target, headers }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d)).on('end', () => done({ status: res.statusCode!, headers: res.headers, body }));
    })
      .on('error', fail)
      .end();
  });
}

beforeAll(async () => {
  // Saturday 15:30, local time.
  panel = createDemoPanel({ webRoot: web, origin: ORIGIN, now: () => new Date(2026, 11, 19, 15, 30), log: (l) => logs.push(l) });
  // Port 0 has the system pick a free port, so `base` can be put together only after the server is
  // listening.
  await new Promise<void>((ready) => panel.listen(0, '127.0.0.1', ready));
  base = `http://127.0.0.1:${(panel.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back only once the open connections have ended, and an unfinished stream would
  // hold it up, so they are cut first.
  panel.closeAllConnections();
  await new Promise((done) => panel.close(done));
});

describe('demo panel answers', () => {
  it('serve the station record with its own stream address, and CORS headers', async () => {
    const res = await fetch(`${base}/Get/Radio.aspx?origem=IOS&cod=107`);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const [record] = await res.json();
    expect(record).toMatchObject({ nome: 'Tarvo FM', cidade: 'Curitiba', estado: 'PR', streaming: `${ORIGIN}/stream` });
    expect(record.redessociais).toHaveLength(7);
  });

  it('build the stream address from their own origin, whatever Host a request names', async () => {
    const body = await new Promise<string>((done, fail) => {
      const port = (panel.address() as AddressInfo).port;
      request(
        { host: '127.0.0.1', port, path: '/Get/Radio.aspx?origem=IOS&cod=107', headers: { host: 'evil.example' } },
        (res) => {
          let text = '';
          res.on('data', (d) => (text += d)).on('end', () => done(text));
        },
      )
        .on('error', fail)
        .end();
    });
    // The connection goes to the panel while the Host header names another server; the record must
    // still carry ORIGIN.
    expect(JSON.parse(body)[0].streaming).toBe(`${ORIGIN}/stream`);
  });

  it('send a station name that HTTP cannot carry as it can, and still stream', async () => {
    const other = createDemoPanel({
      station: { code: '107', station: { nome: 'Tarvo – FM 🎵', streaming: '/stream' } },
      log: () => {},
    });
    await new Promise<void>((ready) => other.listen(0, '127.0.0.1', ready));
    try {
      const controller = new AbortController();
      const res = await fetch(`http://127.0.0.1:${(other.address() as AddressInfo).port}/stream`, { signal: controller.signal });
      expect(res.status).toBe(200);
      // One question mark stands for each UTF-16 unit that does not fit: the dash is one unit and
      // gives `?`, the note emoji is a surrogate pair and gives `??`. Node refuses to send a
      // header holding such characters, so without the replacement the stream would fail before
      // its first byte.
      expect(res.headers.get('icy-name')).toBe('Tarvo ? FM ??');
      // The stream has no end of its own, so the listener has to leave.
      controller.abort();
    } finally {
      other.closeAllConnections();
      await new Promise((done) => other.close(done));
    }
  });

  it('serve the programme on air and count audience reports', async () => {
    const programme = await (await fetch(`${base}/Get/Programacao.aspx?origem=A&dia=-1&cod=107`)).json();
    // The panel's clock stands at Saturday 15:30, inside 14:00 to 24:00. `toEqual` on a
    // one-element array also checks that no other programme comes with it.
    expect(programme).toEqual([expect.objectContaining({ nome: 'Balada Tarvo', inicio: '14:00', fim: '24:00' })]);
    await fetch(`${base}/Set/Audiencia.aspx?origem=A&cod=107`);
    await fetch(`${base}/Set/Audiencia.aspx?origem=A&cod=107`);
    expect(panel.audience.get('107')).toBe(2);
    // Holds as long as no other test reports audience to the shared panel.
    expect(logs.filter((l) => l.startsWith('audience report'))).toHaveLength(2);
  });

  // `%2f` is not a separator to `fetch`, so the `..` parts reach the panel unfolded and it has to
  // deal with them after decoding. `%E0%A4%A` ends in a cut-off escape, on which
  // `decodeURIComponent` throws; that too must come out as a 404. `/leak.txt` exists in the folder
  // but links out of it.
  it.each([
    ['/Get/Radio.aspx?origem=IOS&cod=999', 404, /unknown station code/],
    ['/Get/Radio.aspx', 404, /unknown station code/],
    ['/Get/Nada.aspx?cod=107', 404, /nothing at/],
    ['/app.js', 404, /nothing at/],
    ['/..%2f..%2fsecret.txt', 404, /nothing at/],
    ['/leak.txt', 404, /nothing at/],
    ['/%E0%A4%A', 404, /nothing at/],
  ])('refuse %s with a JSON error', async (path, status, message) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(status);
    expect((await res.json()).error).toMatch(message);
  });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip;q=1.0, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ] as const)('serve text to a client that accepts %j in %s', async (accepted, encoding, decode) => {
    // `fetch` would decompress the body by itself, so the plain client is used to see the bytes as
    // sent. The chunks stay buffers until they are joined, because compressed data does not
    // survive being turned into text piece by piece.
    const { headers, body } = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      request(`${base}/`, { headers: { 'accept-encoding': accepted } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d)).on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }));
      })
        .on('error', fail)
        .end();
    });
    expect(headers['content-encoding']).toBe(encoding);
    // Expected for the uncompressed answer as well: a cache has to know that the choice depends on
    // the request header, whichever form it stored first.
    expect(headers.vary).toBe('accept-encoding');
    expect(decode(body).toString()).toContain('<title>app</title>');
  });

  // A hashed name changes with its content, so it may be kept for a year (365 × 86,400 =
  // 31,536,000 seconds) without asking again. The other names can get new content under the same
  // address and must be checked with the server each time.
  it.each([
    ['/assets/images/btn_play.774adec6b6dac287d288b925d26d3d66.webp', 'public, max-age=31536000, immutable'],
    ['/assets/images/sem-hash.webp', 'no-cache'],
    ['/', 'no-cache'],
  ])('let a browser keep %s as a host should: %s', async (path, cache) => {
    expect((await fetch(`${base}${path}`)).headers.get('cache-control')).toBe(cache);
  });

  it('serve the web app for its routes, never a file outside its folder', async () => {
    expect(await (await fetch(`${base}/`)).text()).toContain('<title>app</title>');
    // No file has this name; the app's page is sent so that its own router can draw the route.
    expect(await (await fetch(`${base}/sobre`)).text()).toContain('<title>app</title>');
    // A raw socket, because a URL parser folds `/../` away before anything is sent. The answer is
    // complete once the connection closes.
    const raw = await new Promise<string>((done) => {
      const socket = connect((panel.address() as AddressInfo).port, '127.0.0.1', () =>
        socket.end('GET /../secret.txt HTTP/1.1\r\nHost: x\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (d) => (text += d)).on('close', () => done(text));
    });
    expect(raw).toMatch(/^HTTP\/1.1 404/);
    expect(raw).not.toContain('TOP-SECRET-CONTENT');
  });

  // Resolved as a URL reference, `//sobre` would mean a host called `sobre` with an empty path, so
  // these rows fail if the target is handed to a URL parser as it is. The absolute form is
  // different: there the host is dropped and the rest is answered as the panel's own path.
  it.each([
    ['//', 200, /<title>app<\/title>/],
    ['///', 200, /<title>app<\/title>/],
    ['//sobre', 200, /<title>app<\/title>/],
    ['//%zz', 404, /nothing at \/\/%zz/],
    // A path that begins with a host's name is still a path, never that host's station request.
    ['//elsewhere/Get/Radio.aspx?origem=IOS&cod=107', 404, /nothing at \/\/elsewhere\/Get\/Radio\.aspx/],
    ['//elsewhere/leak.txt', 404, /nothing at/],
    ['http://elsewhere.example/Get/Radio.aspx?origem=IOS&cod=107', 200, /"nome":"Tarvo FM"/],
    ['*', 400, /not a path/],
  ])('read the request target %s as a path', async (target, status, body) => {
    const res = await send(panel, 'GET', target);
    // Status and body are compared as a pair, so a failure shows both at once.
    expect([res.status, res.body]).toEqual([status, expect.stringMatching(body)]);
  });

  it('survive a request that is not HTTP', async () => {
    const raw = await new Promise<string>((done) => {
      // The client writes but does not end its side, so the promise settles only if the panel
      // closes the connection after its 400.
      const socket = connect((panel.address() as AddressInfo).port, '127.0.0.1', () => socket.write('\x00\x01garbage\r\n\r\n'));
      let text = '';
      socket.on('data', (d) => (text += d)).on('close', () => done(text));
    });
    expect(raw).toMatch(/^HTTP\/1.1 400/);
    // A parse error left unhandled could take the whole process down; this request shows that the
    // same server still answers.
    expect((await fetch(`${base}/Get/Radio.aspx?cod=107`)).status).toBe(200);
  });

  it('on a port already in use, say which settings pick another', async () => {
    const { port } = panel.address() as AddressInfo;
    // The shared panel holds the port, so the second bind has to fail, and the rejection must be
    // readable advice instead of the bare system error.
    await expect(startDemoPanel({ port, host: '127.0.0.1', log: () => {} })).rejects.toThrow(
      `port ${port} on 127.0.0.1 is in use: pick another with --port N or DEMO_PANEL_PORT=N`,
    );
  });
});

describe('demo stream', () => {
  it("sends a burst, then MP3 at the audio's own pace, and stops when the listener leaves", async () => {
    const received: { at: number; total: number }[] = [];
    const started = Date.now();
    await new Promise<void>((done, fail) => {
      const req = request(`${base}/stream`, (res) => {
        expect(res.headers['content-type']).toBe('audio/mpeg');
        let total = 0;
        res.on('data', (chunk: Buffer) => {
          // An MPEG audio frame opens with 11 set bits, which is what the mask keeps: 0xFFFB &
          // 0xFFE0 is 0xFFE0. Looking at the first chunk alone checks that the stream begins on a
          // frame boundary.
          if (total === 0) expect(chunk.subarray(0, 2).readUInt16BE() & 0xffe0).toBe(0xffe0);
          total += chunk.length;
          received.push({ at: Date.now() - started, total });
        });
        // Counted from the arrival of the headers, so the listening time does not shrink when
        // connecting is slow.
        setTimeout(() => {
          req.destroy();
          done();
        }, 1500);
      });
      // Destroying the request can itself surface as an error; one that mentions `aborted` is the
      // test's own doing, any other fails it.
      req.on('error', (e) => (e.message.includes('aborted') ? undefined : fail(e)));
      req.end();
    });
    const elapsed = (Date.now() - started) / 1000;
    const total = received.at(-1)!.total;
    // The running total at the last chunk of the first 300 ms, or 0 if nothing came by then, which
    // fails the check below.
    const burst = received.filter((r) => r.at < 300).at(-1)?.total ?? 0;
    // 96 kbit/s is 12,000 bytes a second. With 1.5 s elapsed the total must lie between 65,536 +
    // 6,000 = 71,536 and 65,536 + 2.5 × 12,000 = 95,536. The upper bound grows with the measured
    // time, so a slow machine does not break it.
    const bytesPerSecond = (96 * 1000) / 8;
    expect(burst).toBeGreaterThanOrEqual(64 * 1024);
    // About the burst plus the elapsed time's worth of audio: nowhere near as fast as the socket allows.
    expect(total).toBeGreaterThan(64 * 1024 + 0.5 * bytesPerSecond);
    expect(total).toBeLessThan(64 * 1024 + (elapsed + 1) * bytesPerSecond);
    // The server learns of the closed socket a moment later, so the count is read after a short
    // pause.
    await new Promise((r) => setTimeout(r, 100));
    expect(panel.stream.listenerCount).toBe(0);
  });
});

describe('the weekly grid', () => {
  const grid = parseGrid({
    programmes: [
      { days: ['mon'], start: '06:00', end: '09:00', nome: 'Cedo' },
      { days: ['mon'], start: '09:00', end: '24:00', nome: 'Resto' },
    ],
  });

  // Months count from zero, so these are Monday 21 and Tuesday 22 December 2026. A programme
  // includes its start and excludes its end: 08:59 is still Cedo, 09:00 is already Resto. `24:00`
  // as an end covers the day's last minute. Before the first start, and on a day with no entry,
  // nothing is on air.
  it.each([
    [new Date(2026, 11, 21, 6, 0), 'Cedo'],
    [new Date(2026, 11, 21, 8, 59), 'Cedo'],
    [new Date(2026, 11, 21, 9, 0), 'Resto'],
    [new Date(2026, 11, 21, 23, 59), 'Resto'],
    [new Date(2026, 11, 21, 5, 59), undefined],
    [new Date(2026, 11, 22, 7, 0), undefined],
  ])('at %s puts %s on air', (when, name) => {
    expect(programmeAt(grid, when)?.nome).toBe(name);
  });

  // Entries are numbered from 0 in the messages. An end before its start, a day not in the
  // three-letter form and a time not in HH:MM form are each refused with the member or the text at
  // fault.
  it.each([
    [{}, /"programmes"/],
    [{ programmes: [{ days: ['mon'], start: '10:00', end: '09:00', nome: 'X' }] }, /programme 0: "start"/],
    [{ programmes: [{ days: ['monday'], start: '09:00', end: '10:00', nome: 'X' }] }, /programme 0: "days"/],
    [{ programmes: [{ days: ['mon'], start: '9h', end: '10:00', nome: 'X' }] }, /programme 0: "9h"/],
  ])('rejects a bad grid file, naming the entry', (file, message) => {
    expect(() => parseGrid(file)).toThrow(message);
  });
});

describe('the fault mode', () => {
  let faulty: Panel;
  let faultyBase = '';
  beforeAll(async () => {
    // A server apart from the shared one, so faults armed here cannot reach the other tests.
    faulty = createDemoPanel({ faults: true, log: () => {} });
    await new Promise<void>((ready) => faulty.listen(0, '127.0.0.1', ready));
    faultyBase = `http://127.0.0.1:${(faulty.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    faulty.closeAllConnections();
    await new Promise((done) => faulty.close(done));
  });

  it('is armed only by a plain GET from a program, never by a web page, and sends no CORS header', async () => {
    const armStatus = '/_faults?target=radio&mode=status&status=503';
    // Each call also spends one armed use of a radio fault, so the number and order of calls below
    // matter.
    const radio = async () => (await fetch(`${faultyBase}/Get/Radio.aspx?cod=107`)).status;
    const attempts: [string, Record<string, string>, number][] = [
      ['HEAD', {}, 405],
      ['OPTIONS', { origin: 'http://page.example', 'access-control-request-method': 'GET' }, 405],
      ['POST', {}, 405],
      // A page's fetch, from another site or from the app's own origin.
      ['GET', { origin: 'http://page.example' }, 403],
      ['GET', { origin: faultyBase }, 403],
      // A page's picture, frame or link: no Origin header on a GET, but the browser says whose it is.
      ['GET', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' }, 403],
      ['GET', { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'navigate' }, 403],
    ];
    for (const [method, headers, status] of attempts) {
      const res = await send(faulty, method, armStatus, headers);
      expect([method, headers, res.status]).toEqual([method, headers, status]);
      expect(Object.keys(res.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
      // A refusal must have no side effect: had the request armed the fault before being answered
      // 405 or 403, this would read 503.
      expect(await radio()).toBe(200);
    }
    // The browser's own address bar, and a program.
    const typed = await send(faulty, 'GET', `${armStatus}&times=1`, { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' });
    expect(typed.status).toBe(200);
    expect(await radio()).toBe(503);
    const fromProgram = await fetch(`${faultyBase}${armStatus}&times=1`);
    // Null means the header is absent, so a web page could not read this answer either.
    expect([fromProgram.status, fromProgram.headers.get('access-control-allow-origin')]).toEqual([200, null]);
    expect(await radio()).toBe(503);
    // The two calls above spent one use each, one per arming, and the station is back to normal.
    expect(await radio()).toBe(200);
  });

  it('sets a member of the station record or of the programme to a text, repeated', async () => {
    await fetch(`${faultyBase}/_faults?target=radio&mode=member&member=site&value=www.station.example&times=1`);
    const [record] = await (await fetch(`${faultyBase}/Get/Radio.aspx?cod=107`)).json();
    expect(record).toMatchObject({ site: 'www.station.example', nome: 'Tarvo FM' });
    await fetch(`${faultyBase}/_faults?target=programacao&mode=member&member=nome&value=ab%00&repeat=3&times=1`);
    const [programme] = await (await fetch(`${faultyBase}/Get/Programacao.aspx?cod=107`)).json();
    // `%00` decodes to a NUL character, and the two-character text repeated 3 times gives six
    // characters, carried through JSON intact.
    expect(programme.nome).toBe('ab\u0000ab\u0000ab\u0000');
    const [after] = await (await fetch(`${faultyBase}/Get/Radio.aspx?cod=107`)).json();
    // The single use went to the first radio request, so the record has its own value again; the
    // change was made to that answer and not to the stored station.
    expect(after.site).toBe('https://tarvo.example/');
  });

  it('is off unless asked for', async () => {
    // Any answer will do here as long as it is not the fault mode's own; the next line then checks
    // that nothing was dropped.
    expect(await (await fetch(`${base}/_faults?target=radio&mode=drop`)).text()).not.toContain('"target"');
    expect((await fetch(`${base}/Get/Radio.aspx?cod=107`)).status).toBe(200);
  });

  it('refuses an unknown target or mode, and applies an armed fault the number of times asked', async () => {
    expect((await fetch(`${faultyBase}/_faults?target=tudo&mode=drop`)).status).toBe(400);
    // A stream is audio with no members to set, so this pairing is refused although both words are
    // known.
    expect((await fetch(`${faultyBase}/_faults?target=stream&mode=member&member=nome&value=x`)).status).toBe(400);
    expect((await fetch(`${faultyBase}/_faults?target=radio&mode=status&status=503&times=1`)).status).toBe(200);
    expect((await fetch(`${faultyBase}/Get/Radio.aspx?cod=107`)).status).toBe(503);
    expect((await fetch(`${faultyBase}/Get/Radio.aspx?cod=107`)).status).toBe(200);

    await fetch(`${faultyBase}/_faults?target=programacao&mode=drop`);
    // A dropped connection gives no status at all, so `fetch` rejects instead of resolving.
    await expect(fetch(`${faultyBase}/Get/Programacao.aspx?cod=107`)).rejects.toThrow();
    await fetch(`${faultyBase}/_faults?clear`);
    expect((await fetch(`${faultyBase}/Get/Programacao.aspx?cod=107`)).status).toBe(200);
  });

  // Several rows sit just past an edge: 2147483648 is 2^31, one more than a timer can hold, and
  // Node would fire it almost at once. `1e309` parses to Infinity, and an empty `ms` would turn
  // into 0 through `Number`. In the last row, 2 characters × 1,048,577 make 2,097,154, just over 2
  // MiB.
  it.each([
    'mode=delay&ms=2147483648',
    'mode=delay&ms=600001',
    'mode=delay&ms=NaN',
    'mode=delay&ms=-5',
    'mode=delay&ms=1e309',
    'mode=delay&ms=',
    'mode=status&status=42',
    'mode=status&status=1000',
    'mode=status&status=abc',
    'mode=drop&times=0',
    'mode=drop&times=1.5',
    'mode=streaming&to=elsewhere',
    'mode=streaming',
    'mode=member&value=x',
    'mode=member&member=nome&value=x&repeat=0',
    'mode=member&member=nome&value=xx&repeat=1048577',
  ])('refuses %s instead of arming it', async (query) => {
    expect((await fetch(`${faultyBase}/_faults?target=radio&${query}`)).status).toBe(400);
    // A plain 200 shows that the refused fault was not left armed.
    expect((await fetch(`${faultyBase}/Get/Radio.aspx?cod=107`)).status).toBe(200);
  });

  it.each([
    ['aac', '/_test/aac', 'audio/aac'],
    ['aac-as-mpeg', '/_test/aac-as-mpeg', 'audio/mpeg'],
    ['mp3-as-aac', '/_test/mp3-as-aac', 'audio/aac'],
    ['ogg-as-mpeg', '/_test/ogg-as-mpeg', 'audio/mpeg'],
    ['ogg/live.ogg', '/_test/ogg/live.ogg', 'audio/ogg'],
    ['fast', '/_test/fast', 'audio/mpeg'],
    ['hls/live.m3u8', '/_test/hls/live.m3u8', 'application/vnd.apple.mpegurl'],
  ])('points the station record at the test mount %s, which serves it as %s', async (to, path, type) => {
    await fetch(`${faultyBase}/_faults?target=radio&mode=streaming&to=${to}&times=1`);
    const [record] = await (await fetch(`${faultyBase}/Get/Radio.aspx?cod=107`)).json();
    const port = (faulty.address() as AddressInfo).port;
    // The record names `localhost` although the request went to 127.0.0.1.
    expect(record.streaming).toBe(`http://localhost:${port}${path}`);
    const controller = new AbortController();
    const res = await fetch(`${faultyBase}${path}`, { signal: controller.signal });
    expect([res.status, res.headers.get('content-type'), res.headers.get('access-control-allow-origin')]).toEqual([
      200,
      type,
      '*',
    ]);
    // One chunk is enough to show that the mount sends data; the abort then ends mounts that would
    // go on.
    expect((await res.body!.getReader().read()).value!.byteLength).toBeGreaterThan(0);
    controller.abort();
  });

  it('serves the mount without CORS on the other name of the host, and empty or blank streaming addresses', async () => {
    const arm = (to: string) => fetch(`${faultyBase}/_faults?target=radio&mode=streaming&to=${to}&times=1`);
    // Reading the address spends the armed fault, so each `arm` below must be followed by exactly
    // one read.
    const streaming = async () => (await (await fetch(`${faultyBase}/Get/Radio.aspx?cod=107`)).json())[0].streaming;
    const port = (faulty.address() as AddressInfo).port;
    await arm('nocors');
    expect(await streaming()).toBe(`http://127.0.0.1:${port}/_test/nocors`);
    const controller = new AbortController();
    const res = await fetch(`${faultyBase}/_test/nocors`, { signal: controller.signal });
    expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, null]);
    controller.abort();
    await arm('empty');
    expect(await streaming()).toBe('');
    await arm('blank');
    expect(await streaming()).toBe('   ');
    // Without the fault mode there are no test mounts.
    expect((await fetch(`${base}/_test/aac`)).headers.get('content-type')).not.toMatch(/^audio/);
  });

  it('counts the stream connections opened, and those still open until their listener goes', async () => {
    const count = async () => (await fetch(`${faultyBase}/_streams`)).json();
    // `opened` is a running total that earlier tests may have raised, so it is compared with its
    // starting value, while `open` is compared as it stands.
    const before = (await count()).opened;
    const listener = new AbortController();
    const stream = await fetch(`${faultyBase}/stream`, { signal: listener.signal });
    await stream.body!.getReader().read();
    expect(await count()).toEqual({ opened: before + 1, open: 1 });
    listener.abort();
    // The server notices the departure a little after the abort, so the count is polled every 20
    // ms; if it never fell to 0, the test's own timeout would end the wait.
    while ((await count()).open > 0) await new Promise((ready) => setTimeout(ready, 20));
    expect(await count()).toEqual({ opened: before + 1, open: 0 });
    expect(await (await fetch(`${base}/_streams`)).text()).not.toContain('"opened"');
  });

  it('answers without end: an endless body, a trickle, a gzip bomb, a redirect to the stream', async () => {
    const arm = (mode: string) => fetch(`${faultyBase}/_faults?target=radio&${mode}&times=1`);
    const radio = `${faultyBase}/Get/Radio.aspx?cod=107`;
    /** Reads up to `bytes` of the body, within `ms`, then lets it go. */
    const readSome = async (res: Response, bytes: number, ms: number) => {
      const reader = res.body!.getReader();
      let read = 0;
      const until = Date.now() + ms;
      while (read < bytes && Date.now() < until) {
        // The timer side of the race reports `done`, so a body that stalls ends the loop at the
        // deadline instead of hanging it. The total may pass `bytes` by part of the last chunk.
        const { done, value } = await Promise.race([
          reader.read(),
          new Promise<{ done: true; value: undefined }>((r) =>
            setTimeout(() => r({ done: true, value: undefined }), until - Date.now()),
          ),
        ]);
        if (done) break;
        read += value.byteLength;
      }
      // Without this the connection would stay open on a body that does not end.
      await reader.cancel();
      return read;
    };

    await arm('mode=endless');
    expect(await readSome(await fetch(radio), 4 * 1024 * 1024, 5000)).toBeGreaterThanOrEqual(4 * 1024 * 1024);

    await arm('mode=trickle&ms=50');
    // At 50 ms apart about eight pieces fit into 400 ms, hence the low bound.
    expect(await readSome(await fetch(radio), 1000, 400)).toBeLessThan(20);

    await arm('mode=gzipbomb');
    // The plain client leaves the body compressed, so this counts the bytes on the wire. `fetch`
    // below inflates the same answer to 64 MiB and 2 bytes, over 500 times the limit checked here.
    // The fault is armed again in between because each request spends it.
    const sent = await new Promise<number>((done, fail) => {
      request(radio, (res) => {
        expect(res.headers['content-encoding']).toBe('gzip');
        let bytes = 0;
        res.on('data', (d: Buffer) => (bytes += d.length)).on('end', () => done(bytes));
      })
        .on('error', fail)
        .end();
    });
    expect(sent).toBeLessThan(128 * 1024);
    await arm('mode=gzipbomb');
    expect((await (await fetch(radio)).arrayBuffer()).byteLength).toBe(64 * 1024 * 1024 + 2);

    await arm('mode=redirect');
    // Following the redirect would land in the endless audio, so it is left unfollowed and the
    // header is read.
    const redirect = await fetch(radio, { redirect: 'manual' });
    expect([redirect.status, redirect.headers.get('location')]).toEqual([302, '/stream']);
  });
});
