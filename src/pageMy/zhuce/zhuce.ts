import { computed, reactive } from 'vue';
import { apiOf, type ScreenContext } from '@/core/screen';
import { callApi } from '@/net/api';
import { yinsixieyi } from '@/net/contract/security';
import { dropClosedBreaks, stripLayout, styleImagesAndSpans } from '@/components/editorHtml';

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' };

/** lt, gt, nbsp, amp and quot, in any letter case, in one pass: "&amp;lt;" becomes "&lt;" and stays so. */
export function unescapeEntities(text: string): string {
  return text.replace(/&(lt|gt|nbsp|amp|quot);/gi, (_entity, name: string) => ENTITIES[name.toLowerCase()]);
}

/**
 * The agreement as the server stores it, made drawable. The entity pass runs once, so text that was
 * escaped twice keeps its escaped paragraph and heading tags, which are then dropped as text.
 */
export function processAgreement(raw: string): string {
  const bare = unescapeEntities(raw)
    .replace(/&lt;p&gt;|&lt;\/p&gt;|&lt;h4&gt|&lt;\/h4&gt;/gi, '')
    .replace(/;/g, '');
  return styleImagesAndSpans(dropClosedBreaks(stripLayout(bare, { nonEmpty: false })));
}

/**
 * Relative picture sources point at the API server, unless the text already names that server
 * somewhere (then it is drawn as it is). A source with its own address is never prefixed.
 */
export function withImageBase(html: string, photoUrl: string): string {
  if (html.includes(photoUrl)) return html;
  return html.replace(/src="(?![a-z][a-z0-9+.-]*:|\/\/)/gi, `src="${photoUrl}`);
}

export function createZhuceScreen(ctx: ScreenContext) {
  const state = reactive({ content: '', failed: false });

  const load = async (): Promise<void> => {
    // Any failure shows the failure state, without a notice; a tap on it asks again.
    const result = await callApi(apiOf(ctx), yinsixieyi, {}, { quiet: true });
    state.failed = !result.ok;
    if (result.ok) state.content = processAgreement(result.data);
  };

  return {
    state,
    html: computed(() => withImageBase(state.content, ctx.bases.api)),
    onLoad() {
      void load();
    },
    retry() {
      void load();
    },
  };
}
