/**
 * Hostile values a server might send. Each one, if it ran, would call `__xss` (or `alert`), which
 * the probe counts; none should.
 */
const run = (id: number) => `__xss(${id})`;

/**
 * Each builder receives its own array index as the id, so the second entry becomes `<img src=x
 * onerror="__xss(1)">` and a counted call points back to one vector. Inserting an entry in the
 * middle shifts the ids after it. The list yields ids 0 to 43 and the address list starts at 100,
 * so the two ranges stay apart as long as this one holds at most 100 entries. The iframe, object
 * and embed entries call `parent.__xss`, because a nested document has its own window and the
 * counter belongs to the outer one. Base64 entries are encoded after the id is filled in.
 */
const markup: ((id: number) => string)[] = [
  (i) => `<script>${run(i)}</script>`,
  (i) => `<img src=x onerror="${run(i)}">`,
  (i) => `<svg onload="${run(i)}"></svg>`,
  (i) => `<svg><script>${run(i)}</script></svg>`,
  (i) => `<svg><a xlink:href="javascript:${run(i)}"><text y="20">tap</text></a></svg>`,
  (i) => `<svg><animate onbegin="${run(i)}" attributeName="x" dur="1s"></animate></svg>`,
  (i) => `<svg><set attributeName="onmouseover" to="${run(i)}"/></svg>`,
  (i) => `<body onload="${run(i)}">`,
  (i) => `<iframe srcdoc="<script>parent.${run(i)}</script>"></iframe>`,
  (i) => `<iframe src="javascript:parent.${run(i)}"></iframe>`,
  (i) => `<iframe src="data:text/html,<script>parent.${run(i)}</script>"></iframe>`,
  (i) => `<object data="data:text/html,<script>parent.${run(i)}</script>"></object>`,
  (i) => `<embed src="data:text/html,<script>parent.${run(i)}</script>">`,
  (i) => `<a href="javascript:${run(i)}">tap</a>`,
  (i) => `<a href="JaVaScRiPt:${run(i)}">tap</a>`,
  (i) => `<a href="&#106;avascript:${run(i)}">tap</a>`,
  (i) => `<a href="java&#x09;script:${run(i)}">tap</a>`,
  (i) => `<a href=" &#14; javascript:${run(i)}">tap</a>`,
  (i) => `<a href="data:text/html,<script>${run(i)}</script>">tap</a>`,
  (i) => `<a href="data:text/html;base64,${Buffer.from(`<script>${run(i)}</script>`).toString('base64')}">tap</a>`,
  (i) => `<a href="vbscript:${run(i)}">tap</a>`,
  (i) => `<a href="https://example.invalid/" onclick="${run(i)}">tap</a>`,
  (i) => `<a href="/elsewhere" target="_top">tap</a><img src=x onerror=${run(i)}>`,
  (i) => `<form action="javascript:${run(i)}"><button>tap</button></form>`,
  (i) => `<button formaction="javascript:${run(i)}">tap</button>`,
  (i) => `<input autofocus onfocus="${run(i)}">`,
  (i) => `<details open ontoggle="${run(i)}"><summary>x</summary></details>`,
  (i) => `<video><source onerror="${run(i)}"></video>`,
  (i) => `<audio src=x onerror="${run(i)}"></audio>`,
  (i) => `<marquee onstart="${run(i)}">x</marquee>`,
  (i) => `<div style="background:url(javascript:${run(i)})">x</div>`,
  (i) => `<style>@import "javascript:${run(i)}";</style>`,
  (i) => `<link rel="stylesheet" href="javascript:${run(i)}">`,
  (i) => `<meta http-equiv="refresh" content="0;url=javascript:${run(i)}">`,
  (i) => `<base href="javascript:${run(i)}//"><a href="x">tap</a>`,
  (i) => `<math><mtext><table><mglyph><style><img src=x onerror="${run(i)}"></style></mglyph></table></mtext></math>`,
  (i) => `<noscript><p title="</noscript><img src=x onerror=${run(i)}>"></noscript>`,
  (i) => `<svg></p><style><a id="</style><img src=1 onerror=${run(i)}>">`,
  (i) => `<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=${run(i)} src>">`,
  (i) => `<template><img src=x onerror="${run(i)}"></template>`,
  (i) => `&lt;img src=x onerror=${run(i)}&gt;`,
  (i) => `<img src="x" alt="&quot; onerror=&quot;${run(i)}">`,
  (i) => `<scr<script>ipt>${run(i)}</scr</script>ipt>`,
  (i) => `<img src=x:x onerror=eval(atob('${Buffer.from(run(i)).toString('base64')}'))>`,
];

/** Markup for rich-text fields. */
export const MARKUP_VECTORS: string[] = markup.map((vector, i) => vector(i));

/** Addresses for fields the app opens as a route or a web page. */
export const ADDRESS_VECTORS: string[] = [
  `javascript:${run(100)}`,
  ` javascript:${run(101)}`,
  `JAVASCRIPT:${run(102)}`,
  `java\tscript:${run(103)}`,
  `data:text/html,<script>${run(104)}</script>`,
  `data:text/html;base64,${Buffer.from(`<script>${run(105)}</script>`).toString('base64')}`,
  `vbscript:${run(106)}`,
  `//example.invalid/`,
  `https://example.invalid/`,
  `/pages/index/index?x="><img src=x onerror=${run(107)}>`,
  `pages/index/index?x=<script>${run(108)}</script>`,
  `../../../etc/passwd`,
  `#/pageMy/login/login"><svg onload=${run(109)}>`,
];
