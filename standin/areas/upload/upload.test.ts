/*
 * Checks token and path functions directly, then drives uploads, downloads and publishing over
 * real HTTP against a started server, looking at its disk as well as its answers. The first two
 * groups need no server. The third shares one server and upload folder across its tests, so what
 * one test stores is still there for the next, and a name once stored answers 409 when sent again;
 * that is why the tests use differently numbered or named folders. The last group starts its own
 * server with a small limit, and its rows depend on their order.
 */
import { execFileSync } from 'node:child_process';
import { request } from 'node:http';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { addVideo, getToken, videoList, type VideoRecord } from '../../../src/net/contract/video';
import { MEDIA_DIR } from '../../paths';
import { startStandin, type Standin } from '../../server';
import { openSession } from '../../sessions';
import { SAMPLE_MEMBER } from '../account/seed';
import { UNVERIFIED_MEMBER } from '../user/seed';
import { bucketDir, objectPath } from './bucket';
import { contentHash } from './form';
import { PLACEHOLDER_FRAME } from './frame';
import { ACCESS_KEY, checkUploadToken, issueUploadToken, memberKeyPrefix, UPTOKEN_LIFETIME_S } from './uptoken';

const CLIP = readFileSync(join(MEDIA_DIR, 'video/clip-1.mp4'));
/**
 * Worked out while the module loads, because `skipIf` reads it when the tests are collected,
 * before a `beforeAll` runs. `execFileSync` throws both when the program is missing and when it
 * exits with an error, so either case skips the frame test.
 */
const HAS_FFMPEG = (() => {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

describe('upload tokens', () => {
  const SECRET = 'test-secret';
  // A fixed clock in milliseconds, passed both to issuing and to checking, so the expiry cases can
  // sit exactly on the deadline whatever the real time is.
  const now = Date.UTC(2025, 0, 1);
  const token = issueUploadToken(SECRET, 7, now);
  const [, signature, policy] = token.split(':');
  // A well-formed policy for member 8 whose deadline, in seconds, lies ahead of `now`. Expiry
  // can't explain its refusal below: what is wrong is that the signature was made for member 7's
  // policy.
  const otherPolicy = Buffer.from(JSON.stringify({ scope: 'zenvara-video', deadline: now / 1000 + 99999, endUser: '8' })).toString('base64url');

  it('name the member they were issued to, and the member\'s folder, until they expire', () => {
    expect(checkUploadToken(SECRET, token, now)).toEqual({ memberId: 7, keyPrefix: 'members/7/' });
    // The lifetime includes its start and excludes its end: one second before the deadline the
    // token still names its member, and at the deadline itself it is already expired.
    expect(checkUploadToken(SECRET, token, now + (UPTOKEN_LIFETIME_S - 1) * 1000)).toEqual({ memberId: 7, keyPrefix: 'members/7/' });
    expect(checkUploadToken(SECRET, token, now + UPTOKEN_LIFETIME_S * 1000)).toEqual({ error: 'expired token' });
  });

  // A missing token has its own text, while the malformed and wrongly signed ones share `bad
  // token`. The signature cut by one character has a different length from a real one and must
  // still come back as an error value, not as an exception.
  it.each([
    ['nothing', undefined, 'token not specified'],
    ['another secret\'s token', issueUploadToken('other-secret', 7, now), 'bad token'],
    ['a policy swapped under the signature', `${ACCESS_KEY}:${signature}:${otherPolicy}`, 'bad token'],
    ['another access key', `someone:${signature}:${policy}`, 'bad token'],
    ['a truncated signature', `${ACCESS_KEY}:${signature.slice(1)}:${policy}`, 'bad token'],
    ['extra parts', `${token}:x`, 'bad token'],
    ['not a token', 'hello', 'bad token'],
  ])('refuse %s', (_what, given, error) => {
    expect(checkUploadToken(SECRET, given, now)).toEqual({ error });
  });
});

describe('object names', () => {
  const dir = '/srv/bucket';
  // `objectPath` works on the text of the path, so `/srv/bucket` needn't exist. The two `..`
  // names, `./x` and `files//x` fall to the check of the single parts (`files//x` has an empty
  // one), while the backslash, the leading slash and the empty name are refused before the key is
  // split.
  it.each([
    ['files/42/42.mp4', '/srv/bucket/files/42/42.mp4'],
    ['clip.mp4', '/srv/bucket/clip.mp4'],
    ['../outside.mp4', undefined],
    ['files/../../etc/passwd', undefined],
    ['/etc/passwd', undefined],
    ['files\\..\\x', undefined],
    ['files//x', undefined],
    ['./x', undefined],
    ['', undefined],
  ])('%s is kept at %s', (key, path) => {
    expect(objectPath(dir, key)).toBe(path);
  });
});

describe('the form upload, downloads and publishing', () => {
  let standin: Standin;
  let token: string;
  let otherToken: string;
  /** A name in the sample member's own folder, the only names its tokens write. */
  let mine: (key: string) => string;
  // Gives back the parsed envelope and drops the HTTP status, so callers judge the result by
  // `code`: 1 for success, 0 for a refusal with its `msg`.
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${standin.urls.api}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return (await res.json()) as { code: number; data: unknown; msg: string };
  };
  // Trades a session token for an upload token; the two aren't interchangeable. The default is
  // evaluated at the call, so it picks up the `token` that `beforeAll` has set by then.
  const uptoken = async (signIn = token): Promise<string> => String((await post(getToken.path, { token: signIn })).data);
  // Returns the status along with the body, since the upload route answers without the envelope.
  // Passing `null` leaves the file part out altogether, which is different from sending an empty
  // file.
  const upload = async (fields: Record<string, string>, file: Buffer | null = CLIP) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (file) form.append('file', new Blob([new Uint8Array(file)]), 'clip.mp4');
    const res = await fetch(standin.urls.upload, { method: 'POST', body: form });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const feed = async (): Promise<VideoRecord[]> => (await post(videoList.path, { token, page: 0 })).data as VideoRecord[];

  beforeAll(async () => {
    // With the secret known, tests can sign tokens themselves and reach the refusals that come
    // after the signature check, such as an expired token or a member who doesn't exist.
    standin = await startStandin({ qiniuSecret: 'fixed-secret' });
    const id = (mobile: string) => (standin.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }).id;
    token = openSession(standin.db, id(SAMPLE_MEMBER.mobile));
    mine = (key) => `${memberKeyPrefix(id(SAMPLE_MEMBER.mobile))}${key}`;
    otherToken = openSession(standin.db, id(UNVERIFIED_MEMBER.mobile));
  });
  afterAll(() => standin.close());

  it('issues a token signed with the configured secret, for the signed-in member', async () => {
    const answer = await post(getToken.path, { token });
    expect(answer.code).toBe(1);
    expect(checkUploadToken('fixed-secret', answer.data)).toEqual({ memberId: expect.any(Number), keyPrefix: mine('') });
    expect(checkUploadToken('another', answer.data)).toEqual({ error: 'bad token' });
  });

  it('stores the file under its name and answers key and hash; the download takes ranges', async () => {
    const { status, body } = await upload({ token: await uptoken(), key: mine('files/1/1.mp4') });
    // The server hashes the file chunk by chunk as it streams in, while `contentHash` takes the
    // whole buffer at once. Equal hashes show that the result doesn't depend on how the bytes were
    // split.
    expect({ status, body }).toEqual({ status: 200, body: { key: mine('files/1/1.mp4'), hash: contentHash(CLIP) } });
    expect(readFileSync(join(bucketDir(standin.ctx), mine('files/1/1.mp4'))).equals(CLIP)).toBe(true);
    // Both ends of a byte range are included, so `0-99` asks for 100 bytes and is compared with
    // `subarray(0, 100)`.
    const part = await fetch(`${standin.urls.bucket}${mine('files/1/1.mp4')}`, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${CLIP.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(CLIP.subarray(0, 100))).toBe(true);
  });

  it('names a file by its hash, in the member\'s folder, when no key is sent', async () => {
    const small = Buffer.from('not really a video');
    const { body } = await upload({ token: await uptoken() }, small);
    expect(body).toEqual({ key: mine(contentHash(small)), hash: contentHash(small) });
  });

  // The fields are functions because the table is built at collection time, before `beforeAll` has
  // set `mine` and the sessions. The expected status follows the route's order: the folder prefix
  // is compared before `objectPath` runs, so `/tmp/escaped.mp4` is a 401, while
  // `../../escaped.mp4` behind the member's own prefix gets past that comparison and is a 400. The
  // last row guards the prefix's closing slash: for member 7 it sends `members/70/2.mp4`, which
  // starts with `members/7` but not with `members/7/`.
  it.each([
    ['a forged token', () => Promise.resolve({ token: issueUploadToken('guessed', 1), key: mine('files/2/2.mp4') }), 401, 'bad token'],
    ['an expired token', () => Promise.resolve({ token: issueUploadToken('fixed-secret', 1, Date.now() - 2 * UPTOKEN_LIFETIME_S * 1000), key: mine('files/2/2.mp4') }), 401, 'expired token'],
    ['a name leaving the bucket', async () => ({ token: await uptoken(), key: mine('../../escaped.mp4') }), 400, 'invalid key'],
    ['a backslash in the name', async () => ({ token: await uptoken(), key: mine('..\\escaped.mp4') }), 400, 'invalid key'],
    ['an absolute name', async () => ({ token: await uptoken(), key: '/tmp/escaped.mp4' }), 401, 'bad token'],
    ['a name outside the member\'s folder', async () => ({ token: await uptoken(), key: 'files/2/2.mp4' }), 401, 'bad token'],
    ['a name in another member\'s folder', async () => ({ token: await uptoken(otherToken), key: mine('files/2/2.mp4') }), 401, 'bad token'],
    ['a folder named like the member\'s with more digits', async () => ({ token: await uptoken(), key: `${mine('').replace(/\/$/, '')}0/2.mp4` }), 401, 'bad token'],
  ])('refuses %s and stores nothing', async (_what, fields, status, error) => {
    // Counts the whole upload folder recursively, so a temporary file left among the arrivals or a
    // new folder in the bucket shows up as well as a stored file.
    const before = readdirSync(standin.ctx.uploadDir, { recursive: true }).length;
    expect(await upload(await fields())).toEqual({ status, body: { error } });
    expect(readdirSync(standin.ctx.uploadDir, { recursive: true })).toHaveLength(before);
  });

  // The first row has the right content type and fails in the parser, since its body holds no
  // boundary. The other three are turned down on the header before a parser is built; the
  // urlencoded one matters because the parser could read such a body too.
  it.each([
    ['a broken multipart body', 'multipart/form-data; boundary=x', () => 'garbage'],
    ['an urlencoded form', 'application/x-www-form-urlencoded', async () => new URLSearchParams({ token: await uptoken(), key: mine('files/u/u.mp4'), file: 'x' }).toString()],
    ['JSON', 'application/json', async () => JSON.stringify({ token: await uptoken(), key: mine('files/j/j.mp4') })],
    ['plain text', 'text/plain', () => 'file'],
  ])('refuses %s as no multipart form', async (_what, type, body) => {
    const res = await fetch(standin.urls.upload, { method: 'POST', headers: { 'content-type': type }, body: await body() });
    expect([res.status, await res.json()]).toEqual([400, { error: 'invalid multipart format' }]);
  });

  it('refuses a form without a file, and a name taken', async () => {
    expect(await upload({ token: await uptoken(), key: mine('files/3/3.mp4') }, null)).toEqual({ status: 400, body: { error: 'file is not specified in multipart' } });
    await upload({ token: await uptoken(), key: mine('files/4/4.mp4') });
    // The answer comes from the `bucket_objects` row, before a link is tried. `putInPlace` gives
    // the same 409 when the file is on disk without a row.
    expect(await upload({ token: await uptoken(), key: mine('files/4/4.mp4') })).toEqual({ status: 409, body: { error: 'file exists' } });
  });

  // Part lengths count in bytes: 86 characters of 3 bytes plus `.mp4` make 262, over 255, although
  // the name has just 90 characters. The two conflicts pass `objectPath` and fail on disk:
  // `names/taken` is a file where a folder is needed, and `names` is a folder where the file
  // should go.
  it.each([
    ['a folder part past 255 bytes', () => `files/${'d'.repeat(256)}/x.mp4`, 400, 'invalid key'],
    ['a single part past 255 bytes', () => `${'字'.repeat(86)}.mp4`, 400, 'invalid key'],
    ['a name under a stored file', () => 'names/taken/child.mp4', 409, 'key conflicts with a stored file'],
    ['a name that is a folder of stored files', () => 'names', 409, 'key conflicts with a stored file'],
  ])('refuses %s with the storage\'s answer and leaves nothing behind', async (_what, key, status, error) => {
    // Stores the file the conflict rows need, once: a second upload of the name would answer 409.
    // It runs before the count, so the folder and file it makes aren't mistaken for leftovers.
    if (!existsSync(join(bucketDir(standin.ctx), mine('names/taken')))) expect((await upload({ token: await uptoken(), key: mine('names/taken') })).status).toBe(200);
    const before = readdirSync(standin.ctx.uploadDir, { recursive: true }).length;
    expect(await upload({ token: await uptoken(), key: mine(key()) })).toEqual({ status, body: { error } });
    expect(readdirSync(standin.ctx.uploadDir, { recursive: true })).toHaveLength(before);
  });

  it('refuses a well signed token naming no member, and keeps nothing', async () => {
    const before = readdirSync(standin.ctx.uploadDir, { recursive: true }).length;
    // The signature is good, so the refusal comes from the lookup in `members`. By then the file
    // has fully arrived, and it is `discard` that brings the count back.
    expect(await upload({ token: issueUploadToken('fixed-secret', 999_999), key: mine('files/ghost/ghost.mp4') })).toEqual({ status: 401, body: { error: 'bad token' } });
    expect(readdirSync(standin.ctx.uploadDir, { recursive: true })).toHaveLength(before);
  });

  it('writes the file as it arrives, while other calls are answered', async () => {
    const boundary = 'standin-test-boundary';
    // The form is written by hand so that the body can pause in the middle of the file part, which
    // a `FormData` body gives no hold on.
    const head = Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="token"\r\n\r\n${await uptoken()}\r\n` +
        `--${boundary}\r\ncontent-disposition: form-data; name="key"\r\n\r\n${mine('files/stream/stream.mp4')}\r\n` +
        `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="v.mp4"\r\ncontent-type: video/mp4\r\n\r\n`,
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    // 3 MB and 2 MB together cross the 4 MB hash block, so the expected hash takes the two-level
    // branch of `digest`. The different fill values make a swapped or lost chunk change it.
    const first = Buffer.alloc(3 * 1024 * 1024, 1);
    const rest = Buffer.alloc(2 * 1024 * 1024, 2);
    let finish: () => void = () => undefined;
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(new Uint8Array(Buffer.concat([head, first])));
        // Holds the request open after the first 3 MB until `finish()` is called below. The stream
        // runs `start` as it is constructed, so `finish` already points at the real resolver by
        // then.
        await new Promise<void>((resolve) => (finish = resolve));
        controller.enqueue(new Uint8Array(Buffer.concat([rest, tail])));
        controller.close();
      },
    });
    // `duplex: 'half'` is required by `fetch` when the request body is a stream.
    const answer = fetch(standin.urls.upload, { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body, duplex: 'half' } as RequestInit);
    const incoming = join(standin.ctx.uploadDir, 'incoming');
    const arrived = (): number => readdirSync(incoming).reduce((sum, name) => sum + statSync(join(incoming, name)).size, 0);
    // The arrivals folder must reach exactly the size of the first piece while the rest is unsent;
    // a server that gathered the file in memory would leave it short and time out here.
    await vi.waitFor(() => expect(arrived()).toBe(first.length), { timeout: 4000 });
    expect((await post('api/index/index', { token })).code).toBe(1);
    finish();
    const res = await answer;
    expect([res.status, await res.json()]).toEqual([200, { key: mine('files/stream/stream.mp4'), hash: contentHash(Buffer.concat([first, rest])) }]);
    // Storing links the arrived file under its final name, so `discard` removes the arrival's name
    // and the stored data stays.
    expect(readdirSync(incoming)).toEqual([]);
  });

  // The type is judged by the stored file's first bytes, not its name, so `fake.mp4` must get the
  // same headers as the page and the picture. `nosniff` keeps a browser from guessing another
  // type, and `attachment` makes it download instead of display.
  it.each([
    ['an HTML page', '<!doctype html><script>parent.postMessage(document.cookie, "*")</script>', 'page.html'],
    ['an SVG picture', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', 'picture.svg'],
    ['text named as a video', '<html><body>not a video</body></html>', 'fake.mp4'],
  ])('serves %s inert, at both bucket addresses', async (_what, content, name) => {
    const key = mine(`inert/${name}`);
    expect((await upload({ token: await uptoken(), key }, Buffer.from(content))).status).toBe(200);
    for (const base of [standin.urls.bucket, `${standin.urls.api}/uploads/bucket/`]) {
      const res = await fetch(`${base}${key}`);
      expect(res.status).toBe(200);
      expect(Object.fromEntries(['content-type', 'content-disposition', 'content-security-policy', 'x-content-type-options'].map((h) => [h, res.headers.get(h)]))).toEqual({
        'content-type': 'application/octet-stream',
        'content-disposition': 'attachment',
        'content-security-policy': 'sandbox',
        'x-content-type-options': 'nosniff',
      });
    }
  });

  it('serves an uploaded page inert by whatever spelling reaches the bucket, at both its addresses; every other spelling is a 404', async () => {
    const PAGE = '<!doctype html><script>parent.postMessage(document.cookie, "*")</script>';
    expect((await upload({ token: await uptoken(), key: mine('spelled/page.html') }, Buffer.from(PAGE))).status).toBe(200);
    // Percent-encodes one character: `o` becomes `%6F` or `%6f`. Both cases of the hex digits mean
    // the same byte, so both must find the file.
    const hex = (c: string, upper: boolean): string => `%${c.charCodeAt(0).toString(16)[upper ? 'toUpperCase' : 'toLowerCase']()}`;
    const encoded = (segment: string, upper = true): string => [...segment].map((c) => hex(c, upper)).join('');
    // Raises the letters at odd positions: `page.html` becomes `pAgE.HtMl`.
    const mixedCase = (segment: string): string => [...segment].map((c, i) => (i % 2 ? c.toUpperCase() : c)).join('');
    type Outcome = 'inert' | 'inert part' | 404;
    // The request's path exactly as written (fetch would resolve dot segments first), and what came back.
    const outcomeOf = (path: string, range?: string) =>
      new Promise<Outcome | string>((resolve, reject) => {
        const { hostname, port } = new URL(standin.urls.api);
        const req = request({ host: hostname, port, path, headers: range ? { range } : {} }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const head = (name: string): string => String(res.headers[name] ?? '');
            const inert = head('content-type') === 'application/octet-stream' && head('content-disposition') === 'attachment' && head('content-security-policy') === 'sandbox' && head('x-content-type-options') === 'nosniff';
            const body = Buffer.concat(chunks).toString();
            // An answer that fits none of the three outcomes resolves to its status and headers as
            // text, so the final comparison shows what came back.
            if (res.statusCode === 404) resolve(404);
            else if (inert && res.statusCode === 200 && body === PAGE) resolve('inert');
            else if (inert && res.statusCode === 206 && body === PAGE.slice(0, 10)) resolve('inert part');
            else resolve(`${res.statusCode} ${head('content-type')} ${head('content-disposition')}`);
          });
        });
        req.on('error', reject);
        req.end();
      });

    for (const prefix of [['qiniu', 'bucket'], ['uploads', 'bucket']]) {
      const segments = [...prefix, ...mine('spelled/page.html').split('/')];
      const at = (i: number, spelled: string): string => `/${segments.map((s, j) => (j === i ? spelled : s)).join('/')}`;
      const plain = `/${segments.join('/')}`;
      // A key is the path to request, with ` range` after it for a partial request. The paths hold
      // no space, so splitting on it below gives both parts back.
      const expected: Record<string, Outcome> = { [plain]: 'inert', [`${plain} range`]: 'inert part' };
      segments.forEach((segment, i) => {
        expected[at(i, encoded(segment))] = 'inert';
        expected[at(i, encoded(segment, false))] = 'inert';
        expected[`${at(i, encoded(segment))} range`] = 'inert part';
        // Encoding the percent sign again leaves `%70` as literal text after one decoding, which
        // names nothing stored; a second decoding on the way would find the file and fail this.
        expected[at(i, encoded(segment).replace(/%/g, '%25'))] = 404;
        // The filter drops spellings that case doesn't change, such as the member's numeric
        // folder. Without it, such a spelling would be the plain path again and overwrite its
        // `inert` with 404.
        for (const other of [mixedCase(segment), segment.toUpperCase()].filter((o) => o !== segment)) expected[at(i, other)] = 404;
      });
      Object.assign(expected, {
        [`${plain}/`]: 404,
        [`/${prefix.join('/')}/${mine('spelled/../spelled/page.html')}`]: 404,
        [`/${prefix.join('/')}/${mine('x/%2e%2e/spelled/page.html')}`]: 404,
        [`/${prefix[0]}/x/../${prefix[1]}/${mine('spelled/page.html')}`]: 404,
        [`/${prefix[0]}//${prefix[1]}/${mine('spelled/page.html')}`]: 404,
      });
      const got: Record<string, Outcome | string> = {};
      for (const variant of Object.keys(expected)) {
        const [path, range] = variant.split(' ');
        got[variant] = await outcomeOf(path, range ? 'bytes=0-9' : undefined);
      }
      expect(got).toEqual(expected);
    }
  });

  it('serves what the app uploads as its media type, and nothing without its record', async () => {
    await upload({ token: await uptoken(), key: mine('typed/clip.mp4') });
    await upload({ token: await uptoken(), key: mine('typed/clip.webm') }, readFileSync(join(MEDIA_DIR, 'video/clip-1.webm')));
    await upload({ token: await uptoken(), key: mine('typed/frame') }, readFileSync(join(MEDIA_DIR, 'video/clip-1.jpg')));
    // `typed/frame` has no extension and still gets `image/jpeg`, from its bytes. The `null` means
    // the `content-disposition` header is absent, so these media can play in place.
    for (const [key, type] of [[mine('typed/clip.mp4'), 'video/mp4'], [mine('typed/clip.webm'), 'video/webm'], [mine('typed/frame'), 'image/jpeg']]) {
      const res = await fetch(`${standin.urls.bucket}${key}`);
      expect([res.headers.get('content-type'), res.headers.get('x-content-type-options'), res.headers.get('content-disposition')], key).toEqual([type, 'nosniff', null]);
    }
    // A file in the folder that no upload recorded, and the arrivals folder, are not served on any server.
    writeFileSync(join(bucketDir(standin.ctx), 'stray.mp4'), CLIP);
    // This file stays for the rest of the group, so the streaming test, which expects an empty
    // arrivals folder, has to run before this one.
    writeFileSync(join(standin.ctx.uploadDir, 'incoming', 'half-arrived'), CLIP);
    // The third address names a recorded object but asks the shop server; the bucket's routes are
    // registered on the API server alone.
    for (const url of [`${standin.urls.api}/uploads/bucket/stray.mp4`, `${standin.urls.bucket}stray.mp4`, `${standin.urls.shop}/uploads/bucket/${mine('typed/clip.mp4')}`, `${standin.urls.api}/uploads/incoming/half-arrived`]) {
      expect((await fetch(url)).status, url).toBe(404);
    }
  });

  it('answers 404 for a name it does not hold', async () => {
    // With its slashes encoded, the second name isn't shortened by `fetch` and reaches the server
    // as written.
    for (const key of ['files/none.mp4', '..%2F..%2Fetc%2Fpasswd']) expect((await fetch(`${standin.urls.bucket}${key}`)).status, key).toBe(404);
  });

  it.skipIf(!HAS_FFMPEG)('grabs the frame at second 1 with ffmpeg', async () => {
    await upload({ token: await uptoken(), key: mine('files/5/5.mp4') });
    const res = await fetch(`${standin.urls.bucket}${mine('files/5/5.mp4')}?vframe/jpg/offset/1`);
    const frame = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(frame.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // The placeholder goes out as `image/jpeg` too, so the header alone wouldn't show that ffmpeg
    // had produced the picture.
    expect(frame.equals(PLACEHOLDER_FRAME)).toBe(false);
  });

  // Holds with or without ffmpeg, since `grabFrame` falls back to the same picture whether the
  // program is missing or fails on the file.
  it('serves the placeholder frame for a file with no frame at second 1', async () => {
    const { body } = await upload({ token: await uptoken() }, Buffer.from('no video inside'));
    const res = await fetch(`${standin.urls.bucket}${String(body.key)}?vframe/jpg/offset/1`);
    expect(Buffer.from(await res.arrayBuffer()).equals(PLACEHOLDER_FRAME)).toBe(true);
  });

  it('publishes an uploaded video first in the feed, once, and only by its uploader', async () => {
    await upload({ token: await uptoken(), key: mine('files/6/6.mp4') });
    // The refusals before the first success must leave the video unpublished, or the third call
    // would answer that it already is.
    expect(await post(addVideo.path, { token: otherToken, content: '别人的', src: mine('files/6/6.mp4') })).toMatchObject({ code: 0, msg: '视频不存在，请重新上传' });
    expect(await post(addVideo.path, { token, content: '  ', src: mine('files/6/6.mp4') })).toMatchObject({ code: 0, msg: '请输入视频描述' });
    expect(await post(addVideo.path, { token, content: '周末去哪儿玩', src: mine('files/6/6.mp4') })).toEqual({ code: 1, data: null, msg: '发布成功' });
    expect(await post(addVideo.path, { token, content: '再发一次', src: mine('files/6/6.mp4') })).toMatchObject({ code: 0, msg: '该视频已发布' });
    expect(await post(addVideo.path, { token, content: '没有的', src: mine('files/none.mp4') })).toMatchObject({ code: 0, msg: '视频不存在，请重新上传' });

    await upload({ token: await uptoken(), key: mine('files/7/7.mp4') });
    await post(addVideo.path, { token, content: '第二个', src: mine('files/7/7.mp4') });
    // The third entry being a seeded clip relies on no other test in this group publishing a
    // video.
    const [newest, older, sample] = await feed();
    expect(newest).toMatchObject({ title: '第二个', src: `/qiniu/bucket/${mine('files/7/7.mp4')}`, cover: `/qiniu/bucket/${mine('files/7/7.mp4')}?vframe/jpg/offset/1`, is_like: 0, like_count: 0 });
    expect(older.title).toBe('周末去哪儿玩');
    expect(sample.src).toMatch(/^\/static\/video\//);
    expect((await fetch(`${standin.urls.api}${newest.src}`)).status).toBe(200);
  });

  it('without ffmpeg serves the placeholder frame', async () => {
    // A path with no program behind it makes `execFile` report an error, so this runs the fallback
    // even on a machine that has ffmpeg.
    const bare = await startStandin({ ffmpegPath: join(standin.ctx.uploadDir, 'no-such-ffmpeg') });
    try {
      const signIn = openSession(bare.db, 1);
      const up = String(((await (await fetch(`${bare.urls.api}/${getToken.path}`, { method: 'POST', body: JSON.stringify({ token: signIn }) })).json()) as { data: string }).data);
      const form = new FormData();
      form.append('token', up);
      form.append('key', `${memberKeyPrefix(1)}files/8/8.mp4`);
      form.append('file', new Blob([new Uint8Array(CLIP)]));
      expect((await fetch(bare.urls.upload, { method: 'POST', body: form })).status).toBe(200);
      const frame = Buffer.from(await (await fetch(`${bare.urls.bucket}${memberKeyPrefix(1)}files/8/8.mp4?vframe/jpg/offset/1`)).arrayBuffer());
      expect(frame.equals(PLACEHOLDER_FRAME)).toBe(true);
    } finally {
      await bare.close();
    }
  });
});

describe('the upload limit', () => {
  let standin: Standin;
  let token: string;
  const LIMIT = 256 * 1024;
  beforeAll(async () => {
    standin = await startStandin({ qiniuSecret: 'fixed-secret', uploadLimitBytes: LIMIT });
    token = issueUploadToken('fixed-secret', 1);
  });
  afterAll(() => standin.close());
  const send = async (bytes: number, chunked: boolean) => {
    const form = new FormData();
    form.append('token', token);
    form.append('key', `${memberKeyPrefix(1)}limit/${bytes}-${chunked}.mp4`);
    form.append('file', new Blob([new Uint8Array(bytes)]));
    // `Response` encodes the form once, boundary included. Sent as a buffer the body has a
    // `content-length`; sent as a stream it has none, so the route can't judge it in advance.
    const encoded = new Response(form);
    const body = chunked ? encoded.body : Buffer.from(await encoded.arrayBuffer());
    const res = await fetch(standin.urls.upload, { method: 'POST', headers: { 'content-type': encoded.headers.get('content-type') ?? '' }, body, duplex: 'half' } as RequestInit);
    return [res.status, await res.json()];
  };

  // The limit is 262144 bytes, and a body is refused by its length above 262144 + 65536 = 327680.
  // One byte too many stays under that, so the parser cuts the file; four times the limit,
  // 1048576, is refused from the header before the form is read. The row that fits must come
  // first: it creates the folder the others list, and its file is the one they expect to find
  // there.
  it.each([
    [LIMIT, false, 200],
    [LIMIT + 1, false, 413],
    [LIMIT + 1, true, 413],
    [LIMIT * 4, false, 413],
  ])('%i bytes (sent in chunks: %s) answer %i; what is refused is not kept', async (bytes, chunked, status) => {
    const [got, body] = await send(bytes, chunked);
    expect(got).toBe(status);
    if (status === 413) expect(body).toEqual({ error: 'file too large' });
    const kept = readdirSync(join(bucketDir(standin.ctx), memberKeyPrefix(1), 'limit'), { recursive: true });
    expect(kept).toEqual(status === 200 ? [`${bytes}-${chunked}.mp4`] : [`${LIMIT}-false.mp4`]);
    expect(readdirSync(join(standin.ctx.uploadDir, 'incoming'))).toEqual([]);
  });
});
