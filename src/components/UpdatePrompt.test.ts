// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { APP_CONTEXT } from '@/core/useScreen';
import type { AppContext } from '@/core/screen';
import { createFakePlatform } from '../../test/fakePlatform';
import UpdatePrompt from './UpdatePrompt.vue';

/**
 * The opened array is taken before any click, so the tests rely on the fake platform adding to
 * that same array.
 */
function prompt(update_url: string, is_forced_update = false) {
  const platform = createFakePlatform();
  const wrapper = mount(UpdatePrompt, {
    props: { update_title: '发现新版本', update_des: ['修复问题'], update_type: 0, update_url, is_update_app: true, is_forced_update },
    global: { provide: { [APP_CONTEXT as symbol]: { platform } as unknown as AppContext } },
    attachTo: document.body,
  });
  // The button is looked up in the whole document at each call, so it is found wherever the prompt
  // is drawn; null when there is none.
  return { wrapper, opened: platform.links.opened, go: () => document.querySelector<HTMLButtonElement>('.update-prompt__go') };
}

describe('update prompt', () => {
  it('shows the title and lines, opens a web address and closes', () => {
    const { wrapper, opened, go } = prompt('https://apps.test/app.apk');
    expect(document.body.textContent).toContain('发现新版本');
    expect(document.body.textContent).toContain('修复问题');
    go()?.click();
    expect(opened).toEqual(['https://apps.test/app.apk']);
    expect(wrapper.emitted('updateClose')).toHaveLength(1);
    wrapper.unmount();
  });

  // Neither a foreign scheme nor an empty address may be opened; %j puts quotes round the value,
  // so the empty one stays readable in the test's name.
  it.each(['javascript:alert(1)', 'intent://x', ''])('does not open %j', (url) => {
    const { wrapper, opened, go } = prompt(url);
    // A missing button would give undefined and fail here. The click below does nothing on a
    // disabled button, so no close is emitted either.
    expect(go()?.disabled).toBe(true);
    go()?.click();
    expect(opened).toEqual([]);
    expect(wrapper.emitted('updateClose')).toBeUndefined();
    wrapper.unmount();
  });

  it('a forced update stays open after opening the address', () => {
    const { wrapper, opened, go } = prompt('https://apps.test/ios', true);
    go()?.click();
    expect(opened).toEqual(['https://apps.test/ios']);
    // The same click closes an optional update; here the address opens but the prompt emits no
    // close.
    expect(wrapper.emitted('updateClose')).toBeUndefined();
    wrapper.unmount();
  });
});
