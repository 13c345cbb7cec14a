// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { AppContext } from '@/core/screen';
import { APP_CONTEXT } from '@/core/useScreen';
import { createFakePlatform } from '../../test/fakePlatform';
import RichText from './RichText.vue';

/**
 * Clicks the link in the rendered HTML and reports what the fake platform was asked to open, and
 * whether the browser would have followed the link.
 */
function tapLink(html: string) {
  const platform = createFakePlatform();
  const wrapper = mount(RichText, {
    props: { html },
    global: { provide: { [APP_CONTEXT as symbol]: { platform } as unknown as AppContext } },
    attachTo: document.body,
  });
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  // A span inside the link is preferred as the target, so the view has to find the link from an
  // element within it.
  const target = wrapper.element.querySelector('span') ?? wrapper.element.querySelector('a');
  target?.dispatchEvent(event);
  wrapper.unmount();
  // The event is cancelable, so navigated is false only if a handler prevented the default action;
  // even links that open nothing must do that.
  return { opened: platform.links.opened, navigated: !event.defaultPrevented };
}

describe('links inside server text', () => {
  it.each([
    ['a web link opens outside the app', '<a href="https://shop.test/x">看看</a>', ['https://shop.test/x']],
    ['a tap on text inside the link counts too', '<a href="http://shop.test/y"><span>看看</span></a>', ['http://shop.test/y']],
    ['a relative link does nothing', '<a href="/pageMy/login/login">登录</a>', []],
    ['a fragment does nothing', '<a href="#top">顶部</a>', []],
    ['a link without an address does nothing', '<a>空</a>', []],
  ])('%s, and the app never navigates', (_what, html, opened) => {
    expect(tapLink(html)).toEqual({ opened, navigated: false });
  });
});
