/*
 * Pins the exact strings that the clean-up steps for editor HTML produce: first two steps alone
 * with their edge cases, then `formatRichText`, where the order of the steps matters.
 */
import { describe, expect, it } from 'vitest';
import { capWidths, formatRichText, stripLayout } from './editorHtml';

/**
 * Written out again from the module's private constants, so a change of style there has to be made
 * here too.
 */
const IMG = 'style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"';
const SPAN = 'style="font-size:24rpx;padding:20rpx;margin:40rpx auto;"';

describe('stripLayout for package descriptions', () => {
  // A name counts only after whitespace, which is why `data-width` stays, and that whitespace goes
  // with the attribute, so no gap is left in the tag.
  it.each([
    ['double and single quotes, any case', `<IMG WIDTH="300" src="/a.png" Height='200' style="border:0">`, '<IMG src="/a.png">'],
    ['an empty quoted value stays', '<img width="" height=\'\' src="/a.png">', '<img width="" height=\'\' src="/a.png">'],
    ['an unquoted value stays', '<img width=300 src="/a.png">', '<img width=300 src="/a.png">'],
    ['look-alike names stay', '<img data-width="3" src="/a.png">', '<img data-width="3" src="/a.png">'],
    ['spans lose theirs too', '<span style="color:red" class="x">注</span>', '<span class="x">注</span>'],
    ['other tags keep theirs', '<p style="width:10px;" width="3">段</p>', '<p style="width:10px;" width="3">段</p>'],
  ])('%s', (_what, html, stripped) => {
    expect(stripLayout(html, { nonEmpty: true })).toBe(stripped);
  });
});

describe('capWidths', () => {
  // A declaration is matched up to its semicolon, so the last one without it is left alone.
  // `MAX-WIDTH` is taken as one name; replacing only its `WIDTH` part would give `MAX-max-width`.
  it.each([
    ['each width declaration once, longer names whole', '<p style="width:300px;color:red;MAX-WIDTH:50%;">', '<p style="max-width:100%;color:red;max-width:100%;">'],
    ['a last declaration without its semicolon stays', '<p style="color:red;width:300px">', '<p style="color:red;width:300px">'],
    ['single-quoted styles stay', "<p style='width:300px;'>", "<p style='width:300px;'>"],
    ['width outside a style stays', '<p title="width:3;">width:3;</p>', '<p title="width:3;">width:3;</p>'],
  ])('%s', (_what, html, capped) => {
    expect(capWidths(html)).toBe(capped);
  });
});

describe('formatRichText', () => {
  it('runs the steps in order: layout off, widths capped, closed breaks out, the app’s styles first', () => {
    const raw = `<p style="width:640px;">a<br/>b<br />c<BR>d</p><img src="/x.png" width="640" height="480"><span style="font-size:40px">注</span>`;
    // Stripping touches only `img` and `span`, so the paragraph's 640px reaches the capping step.
    // `<BR>` has no slash and stays. The app's styles must come last, or stripping would remove
    // them again.
    expect(formatRichText(raw)).toBe(`<p style="max-width:100%;">abc<BR>d</p><img ${IMG} src="/x.png"><span ${SPAN}>注</span>`);
  });

  it('leaves the style an empty attribute left behind the app’s own, which comes first', () => {
    // Stripping runs with `nonEmpty` here, so `style=""` survives. HTML parsers keep the first of
    // two attributes with the same name, so the app's style is the one that applies.
    expect(formatRichText('<img style="" src="/x.png">')).toBe(`<img ${IMG} style="" src="/x.png">`);
  });

  it('takes a picture’s single-quoted style off whole before any width is capped', () => {
    expect(formatRichText(`<img style='width:900px;' src="/x.png">`)).toBe(`<img ${IMG} src="/x.png">`);
  });
});
