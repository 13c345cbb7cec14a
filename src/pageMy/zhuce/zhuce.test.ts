/*
 * Pins how the agreement text becomes drawable HTML, first for the separate text functions and
 * then through the screen. Raw text is unescaped, cleaned and restyled when it loads, and picture
 * addresses are completed when the html value is read. The screen cases use fake timers and the
 * harness's servers to follow a load, its failure state and a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, createHarness, fail, type Harness, noAnswer, ok } from '../../../test/harness';
import { createZhuceScreen, processAgreement, unescapeEntities, withImageBase } from './zhuce';
import { yinsixieyi } from '@/net/contract/security';

/**
 * Both style texts contain semicolons, although processing removes semicolons from the agreement.
 * They survive because the styles are added after that removal.
 */
const IMG = 'style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"';
const SPAN = 'style="font-size:24rpx;padding:20rpx;margin:40rpx auto;"';

describe('unescapeEntities', () => {
  // In the single-pass row, &amp;lt; matches at &amp; and gives &lt;. The replacement is not
  // scanned again, so no angle bracket appears. A bare &lt without its semicolon does not match at
  // all.
  it.each([
    ['the five names', '&lt;&gt;&nbsp;&amp;&quot;', '<> &"'],
    ['names in any letter case', '&LT;i&Gt;x&lT;/i&GT;', '<i>x</i>'],
    ['a single pass: an escaped ampersand before lt stays escaped', '&amp;lt;u&amp;gt;', '&lt;u&gt;'],
    ['other entities and bare ampersands untouched', '&copy; &#39; a & b &lt', '&copy; &#39; a & b &lt'],
  ])('%s', (_what, raw, text) => {
    expect(unescapeEntities(raw)).toBe(text);
  });
});

describe('processAgreement', () => {
  // For the text escaped twice, &amp;lt;u&amp;gt;x is unescaped to &lt;u&gt;x, matches neither the
  // paragraph nor the heading pattern, and then loses its semicolons, giving &ltu&gtx. The
  // full-width ；is a different character and stays.
  it.each([
    ['escaped tags become tags', '&lt;b&gt;粗体&lt;/b&gt;', '<b>粗体</b>'],
    ['nbsp is a space, quot a quote', 'a&nbsp;b&quot;c&quot;', 'a b"c"'],
    ['text escaped twice never becomes a tag', '&amp;lt;u&amp;gt;x', '&ltu&gtx'],
    ['a paragraph escaped twice comes out bare', '&amp;lt;p&amp;gt;条款正文&amp;lt;/P&amp;gt;', '条款正文'],
    ['an h4 escaped twice comes out bare', '&amp;lt;h4&amp;gt;标题&amp;lt;/h4&amp;gt;', '标题'],
    ['every semicolon goes', '一;二；三', '一二；三'],
    ['self-closed br tags go, open ones stay', 'a<br/>b<br />c<br>d', 'abc<br>d'],
    ['other entities lose only their semicolon', 'x&#39;y', 'x&#39y'],
  ])('%s', (_what, raw, processed) => {
    expect(processAgreement(raw)).toBe(processed);
  });

  it('strips the editor layout from pictures and spans and sets the app’s own', () => {
    // The attributes differ in quoting and position to show that neither matters for removal. The
    // paragraph keeps its style, since restyling concerns img and span.
    const raw = `<img width="100" src="/a.png" style='border:1px' height="50"><span style="color:red">注</span><p style="color:blue">段</p>`;
    expect(processAgreement(raw)).toBe(`<img ${IMG} src="/a.png"><span ${SPAN}>注</span><p style="color:blue">段</p>`);
  });

  it('makes the stand-in’s escaped agreement into tags, pictures styled', () => {
    const raw = '&lt;p&gt;&lt;img src=&quot;/static/seal.png&quot; width=&quot;240&quot;/&gt;&lt;/p&gt;';
    expect(processAgreement(raw)).toBe(`<p><img ${IMG} src="/static/seal.png"/></p>`);
  });
});

describe('withImageBase', () => {
  const BASE = 'https://api.test';

  it('points relative picture sources at the API server', () => {
    expect(withImageBase('<img src="/a.png"><img src="/b.png">', BASE)).toBe('<img src="https://api.test/a.png"><img src="https://api.test/b.png">');
  });

  // One mention of the server switches prefixing off for the whole text, so /b.png stays relative
  // here.
  it('draws the text unchanged when it names the API server anywhere, other relative sources included', () => {
    const html = '<img src="https://api.test/a.png"><img src="/b.png">';
    expect(withImageBase(html, BASE)).toBe(html);
  });

  // A source counts as having its own address when it starts with a scheme such as https: or with
  // two slashes; /c.png has neither and gets the base.
  it('never prefixes a source with its own address', () => {
    expect(withImageBase('<img src="https://cdn.test/a.png"><img src="//cdn.test/b.png"><img src="/c.png">', BASE)).toBe(
      '<img src="https://cdn.test/a.png"><img src="//cdn.test/b.png"><img src="https://api.test/c.png">',
    );
  });
});

describe('agreement text screen', () => {
  let h: Harness;
  beforeEach(() => {
    vi.useFakeTimers();
    h = createHarness();
  });
  afterEach(() => vi.useRealTimers());

  it('loads the agreement with an empty body and draws it processed, pictures from the API server', async () => {
    h.servers.on(yinsixieyi, ok('&lt;p&gt;协议&lt;img src=&quot;/static/s.png&quot;&gt;&lt;/p&gt;'));
    const screen = h.open(createZhuceScreen);
    // Opening starts the load without waiting for it, so the html is empty until the clock
    // advances.
    expect(screen.html.value).toBe('');
    await h.advance(1);
    const [call] = h.servers.sent(yinsixieyi);
    expect(Object.entries(call.body)).toEqual([]);
    expect(screen.html.value).toBe(`<p>协议<img ${IMG} src="https://api.test/static/s.png"></p>`);
  });

  // The second row is a successful answer whose data is an object, and it has to end in the same
  // failure state as a refusal.
  it.each([
    ['a refusal', fail('暂无协议')],
    ['an answer that is not text', answerOf(ok({ html: '<p>x</p>' }))],
    ['no answer', noAnswer()],
  ])('on %s shows the failure state and no notice; a tap on it asks again', async (_what, reply) => {
    h.servers.on(yinsixieyi, reply);
    const screen = h.open(createZhuceScreen);
    await h.advance(10);
    expect(screen.html.value).toBe('');
    expect(screen.state.failed).toBe(true);
    expect(h.platform.feedback.notices).toEqual([]);
    // The new answer is set before the retry, which must both clear the failed flag and fill the
    // text.
    h.servers.on(yinsixieyi, ok('<p>协议</p>'));
    screen.retry();
    await h.advance(10);
    expect(screen.state.failed).toBe(false);
    expect(screen.html.value).toBe('<p>协议</p>');
  });

  it('a transport failure is logged, a refusal is not', async () => {
    h.servers.on(yinsixieyi, noAnswer('request:fail timeout'));
    h.open(createZhuceScreen);
    await h.advance(10);
    expect(h.platform.log.lines).toEqual(['error: request:fail timeout']);
    h.servers.on(yinsixieyi, fail('暂无协议'));
    h.open(createZhuceScreen);
    await h.advance(10);
    // Still one line after the second screen, so the refusal added nothing to the transport error
    // logged before it.
    expect(h.platform.log.lines).toHaveLength(1);
  });
});
