/*
 * Exercises the uploader against fake transfer, HTTP and log services, so no real network is
 * touched. Each test builds its own set through `setup`, because the uploader carries its token
 * from one upload to the next. Awaiting an upload tells only whether a transfer was started. The
 * test then plays the storage's part by answering, reporting progress or aborting on the recorded
 * transfer, and waits for the callback to arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeHttp, createFakeLogger, createFakeUpload } from '../../test/fakePlatform';
import { createQiniuUploader, objectName, tokenFolder, type QiniuOptions } from './qiniuyunUploader';

const UPLOAD_URL = 'https://up.test/form';
const TOKEN_URL = 'https://api.test/uptoken';

function setup() {
  const transfer = createFakeUpload();
  // Only `TOKEN_URL` yields a token; any other address fails as a network error, which the refusal
  // row with an unanswering address relies on.
  const http = createFakeHttp((req) => (req.url === TOKEN_URL ? { statusCode: 200, data: { uptoken: 'from-url' } } : { errMsg: 'request:fail' }));
  const log = createFakeLogger();
  // `SCN` is the only region with an upload address, so a test naming another region meets the
  // missing-address refusal.
  const uploader = createQiniuUploader({ transfer, http, log, uploadUrls: { SCN: UPLOAD_URL }, timeoutMs: 60000, transferTimeoutFor: (bytes) => 60000 + bytes / 50 });
  const outcome = { successes: [] as unknown[], failures: [] as Error[] };
  // Resolves to `true` once a transfer is under way and `false` on refusal; the result of the
  // transfer itself reaches `outcome` later, through the callbacks.
  const upload = (options?: QiniuOptions, path = 'blob:http://app.test/5f1c') =>
    uploader.upload(path, (r) => void outcome.successes.push(r), (e) => void outcome.failures.push(e), options);
  return { transfer, http, log, uploader, outcome, upload };
}

describe('token sources', () => {
  // Columns after the title: options, expected token, number of token fetches, and whether the
  // function is called. Each row removes the strongest source of the row before, so the next one
  // in order has to take over.
  it.each([
    ['a token given wins over the address and the function', { uptoken: 'given', uptokenURL: TOKEN_URL }, 'given', 0, false],
    ['the address comes before the function', { uptokenURL: TOKEN_URL }, 'from-url', 1, false],
    ['the function comes last', {}, 'from-func', 0, true],
  ])('%s', async (_what, options, token, fetches, funcCalled) => {
    const s = setup();
    // The function is passed in every row, so its staying uncalled in the first two shows that
    // precedence decided, not absence.
    const spy = vi.fn(() => 'from-func');
    expect(await s.upload({ region: 'SCN', ...options, uptokenFunc: spy })).toBe(true);
    // Comparing the whole list also proves that exactly one transfer was started.
    expect(s.transfer.transfers.map((t) => t.request.formData.token)).toEqual([token]);
    expect(s.http.requests.map((r) => [r.method, r.url])).toEqual(fetches ? [['GET', TOKEN_URL]] : []);
    expect(spy.mock.calls.length > 0).toBe(funcCalled);
    expect(s.uploader.config.qiniuUploadToken).toBe(token);
  });

  it.each([
    ['no source at all', {}, 'qiniu uploader need one of [uptoken, uptokenURL, uptokenFunc]'],
    ['a function giving nothing', { uptokenFunc: () => null }, 'qiniu UploadTokenFunction result is null, please check the return value'],
    ['an address answering without a token', { uptokenURL: 'https://api.test/broken' }, 'qiniu UploadToken is null, please check the init config or networking'],
    ['a region without an upload address', { region: 'NA0', uptoken: 't' }, 'qiniu uploader knows no upload address for region "NA0"'],
  ])('refuses with %s: logged, no transfer, neither callback', async (_what, options, line) => {
    const s = setup();
    // The row's options are spread last so that the `NA0` row can override the region. That row
    // carries a valid token, which leaves the address as the only reason to refuse.
    expect(await s.upload({ region: 'SCN', ...options })).toBe(false);
    expect(s.log.lines).toEqual([line]);
    expect(s.transfer.transfers).toEqual([]);
    // A refusal calls neither callback, so a caller learns of it only from the `false` result.
    expect(s.outcome).toEqual({ successes: [], failures: [] });
  });

  it('refuses a missing file path before anything else', async () => {
    const s = setup();
    // A token address is supplied on purpose: the empty request list below shows that the path is
    // checked before any token is fetched.
    expect(await s.upload({ region: 'SCN', uptokenURL: TOKEN_URL }, '')).toBe(false);
    expect(s.log.lines).toEqual(['qiniu uploader need filePath to upload']);
    expect(s.http.requests).toEqual([]);
  });

  it('keeps a token for the next upload that brings none', async () => {
    const s = setup();
    await s.upload({ region: 'SCN', uptoken: 'first' });
    // No options at all: without the kept token this upload would be refused for lack of a source.
    await s.upload();
    expect(s.transfer.transfers.map((t) => t.request.formData.token)).toEqual(['first', 'first']);
  });
});

describe('the form', () => {
  it('names the object files/42/42.mp4 for key 42, after the token, with the file in "file", to the region\'s address', async () => {
    const s = setup();
    await s.upload({ region: 'SCN', uptoken: 't', key: 42 });
    const [{ request }] = s.transfer.transfers;
    expect(request.url).toBe(UPLOAD_URL);
    expect(request.name).toBe('file');
    // Entries are compared rather than the object because `toEqual` ignores property order, and
    // here the token must come before the key.
    expect(Object.entries(request.formData)).toEqual([
      ['token', 't'],
      ['key', 'files/42/42.mp4'],
    ]);
  });

  // Builds a token of three colon-separated parts whose last is the policy as base64url JSON, the
  // part a folder can be read from.
  const policyToken = (policy: unknown): string => `ak:sig:${Buffer.from(JSON.stringify(policy)).toString('base64url')}`;
  // A folder comes only from a scope marked with `isPrefixalScope`: `videos:members/7/` gives
  // `members/7/`. Without the mark, the text after the colon names a single file and the folder is
  // empty, as it is for any token that cannot be read.
  it.each([
    ['a token scoped to a folder', policyToken({ scope: 'videos:members/7/', isPrefixalScope: 1, deadline: 1 }), 'members/7/'],
    ['a folder of non-ASCII letters', policyToken({ scope: 'videos:会员/7/', isPrefixalScope: 1 }), '会员/7/'],
    ['a token for the whole bucket', policyToken({ scope: 'videos', deadline: 1 }), ''],
    ['a scope naming one file', policyToken({ scope: 'videos:files/1/1.mp4' }), ''],
    ['a policy that is no JSON', 'ak:sig:bm90IGpzb24', ''],
    ['an opaque token', 't', ''],
  ])('puts the object in the folder of %s', async (_what, uptoken, folder) => {
    expect(tokenFolder(uptoken)).toBe(folder);
    const s = setup();
    await s.upload({ region: 'SCN', uptoken, key: 42 });
    // Brings neither token nor key, so the folder must come from the kept token and the name from
    // the path. For `members/7/` the two keys are `members/7/files/42/42.mp4` and
    // `members/7/tmp/wx123.mp4`, which also shows that key 42 is not carried over.
    await s.upload({ region: 'SCN' }, 'http://tmp/wx123.mp4');
    expect(s.transfer.transfers.map((t) => t.request.formData.key)).toEqual([`${folder}files/42/42.mp4`, `${folder}tmp/wx123.mp4`]);
  });

  it('sends no key while the storage is to name the file', async () => {
    const s = setup();
    s.uploader.init({ shouldUseQiniuFileName: true });
    // A key is given all the same, to show that the setting outranks it.
    await s.upload({ region: 'SCN', uptoken: 't', key: 42 });
    expect(Object.keys(s.transfer.transfers[0].request.formData)).toEqual(['token']);
  });

  it.each([
    ['http://tmp/wx123.mp4', 'tmp/wx123.mp4'],
    ['blob:http://127.0.0.1:8080/5f1c', '127.0.0.1:8080/5f1c'],
    ['wxfile://one//two', 'one'],
    ['/local/clip.mp4', undefined],
    ['file://', undefined],
  ])('without a key names %s as %s', (path, name) => {
    expect(objectName(path)).toBe(name);
  });
});

describe('the answer', () => {
  // The prefix is tried with and without its closing slash; both must give the same address, with
  // one slash before the key.
  it.each(['https://bucket.test/', 'https://bucket.test'])('parses the answer and adds the public addresses from the bucket prefix %s', async (domain) => {
    const s = setup();
    await s.upload({ region: 'SCN', uptoken: 't', domain, key: 7 });
    s.transfer.transfers[0].answer({ statusCode: 200, data: '{"key":"files/7/7.mp4","hash":"Fh8x"}' });
    // The callback runs some promise turns after the answer, so the test polls instead of checking
    // at once.
    await vi.waitFor(() => expect(s.outcome.successes).toHaveLength(1));
    expect(s.outcome.successes[0]).toEqual({ key: 'files/7/7.mp4', hash: 'Fh8x', fileURL: 'https://bucket.test/files/7/7.mp4', imageURL: 'https://bucket.test/files/7/7.mp4' });
    expect(s.outcome.failures).toEqual([]);
  });

  // The text `null` is valid JSON, yet there is no record to add addresses to, so it counts as a
  // failure too. Only the failed transfer leaves a log line; the two bad bodies reach the caller
  // through the callback alone.
  it.each([
    ['an unparseable body', { statusCode: 502, data: '<html>Bad Gateway</html>' }, SyntaxError, []],
    ['JSON that is no record', { statusCode: 200, data: 'null' }, Error, []],
    ['a failed transfer, logged', { errMsg: 'uploadFile:fail network error' }, Error, ['qiniu upload failed: uploadFile:fail network error']],
  ])('calls on-failure for %s', async (_what, response, kind, logged) => {
    const s = setup();
    await s.upload({ region: 'SCN', uptoken: 't' });
    s.transfer.transfers[0].answer(response);
    await vi.waitFor(() => expect(s.outcome.failures).toHaveLength(1));
    expect(s.outcome.failures[0]).toBeInstanceOf(kind);
    expect(s.outcome.successes).toEqual([]);
    expect(s.log.lines).toEqual(logged);
  });

  it('hands on every progress report, and the cancel hook aborts the transfer', async () => {
    const s = setup();
    const reports: number[] = [];
    // Starts as a function that does nothing and is replaced when the uploader hands over its
    // cancel hook. Had that not happened, `transfer.aborted` would stay false and the test would
    // fail.
    let abort = (): void => undefined;
    const failures: Error[] = [];
    await s.uploader.upload('blob:http://app.test/1', undefined, (e) => void failures.push(e), { region: 'SCN', uptoken: 't' }, (p) => void reports.push(p.progress), (a) => (abort = a));
    const [transfer] = s.transfer.transfers;
    transfer.progress({ progress: 30, totalBytesSent: 300, totalBytesExpectedToSend: 1000 });
    transfer.progress({ progress: 60, totalBytesSent: 600, totalBytesExpectedToSend: 1000 });
    abort();
    expect(transfer.aborted).toBe(true);
    expect(reports).toEqual([30, 60]);
    // Cancelling is reported like any other failed transfer: the failure callback runs once, with
    // the abort message.
    await vi.waitFor(() => expect(failures.map((e) => e.message)).toEqual(['uploadFile:fail abort']));
  });
});
