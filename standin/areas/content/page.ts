const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text as HTML that shows it as written: article text is plain text, never markup. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** The page of one article, or of an article that is not there. */
export function articlePage(article: { title: string; content: string; create_time: string } | undefined): string {
  const title = article ? escapeHtml(article.title) : '文章不存在';
  const body = article
    ? `<h1>${title}</h1><p class="time">${escapeHtml(article.create_time)}</p>${article.content
        .split('\n')
        .map((line) => `<p>${escapeHtml(line)}</p>`)
        .join('')}`
    : '<p class="missing">文章不存在或已删除</p>';
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <style>
      body { margin: 0; padding: 16px; font: 15px/1.7 -apple-system, 'Noto Sans CJK SC', sans-serif; color: #333; }
      h1 { font-size: 20px; margin: 0 0 8px; }
      .time, .missing { color: #999; font-size: 13px; }
    </style>
  </head>
  <body>${body}</body>
</html>`;
}
