// The few HTML pages the service shows itself: small, phone-sized, no scripts.

export function escapeHtml(text: string): string {
  // The ampersand has to go first: a later pass would escape the entities made by the others,
  // turning "<" into "&lt;" and then "&amp;lt;". Both kinds of quote are replaced too, so the
  // result fits inside a quoted attribute value as well as between tags.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Goes into the page's style element as it stands. PAGE_HEADERS permits inline styles and nothing
 * else, so the rules must do without imported sheets, web fonts and url() images: the browser
 * would refuse to load them.
 */
const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; background: #e8fdff; color: #056069;
         font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 440px; margin: 0 auto; padding: 32px 20px 48px; }
  header { display: flex; align-items: center; gap: 12px; margin-bottom: 20px; }
  .logo { width: 44px; height: 44px; border-radius: 12px; background: #0691a7; color: #fff;
          display: grid; place-items: center; font-weight: 700; font-size: 22px; }
  h1 { font-size: 24px; margin: 0; }
  .sub { margin: 0; color: #8a8f9d; font-size: 14px; }
  .card { background: #fafeff; border-radius: 16px; padding: 20px;
          box-shadow: 0 2px 12px rgba(5, 96, 105, 0.12); }
  ul { list-style: none; padding: 0; margin: 16px 0 0; display: grid; gap: 12px; }
  form { margin: 0; }
  button { width: 100%; min-height: 48px; border: 0; border-radius: 12px; background: #056069;
           color: #fff; font: inherit; font-weight: 600; cursor: pointer; padding: 10px 16px; }
  button:focus-visible { outline: 3px solid #00b4cd; outline-offset: 2px; }
  .hint { margin: 6px 4px 0; color: #8a8f9d; font-size: 13px; }
  .note { margin-top: 20px; font-size: 13px; color: #8a8f9d; }
  code { background: #e8fdff; padding: 1px 4px; border-radius: 4px; }
`;

/**
 * `title` and `subtitle` are plain text and are escaped here, the title twice because it fills
 * both the tab and the heading. `body` is inserted as markup, unescaped, so a caller must pass
 * every value it places there through escapeHtml first, as signInPage does with names and e-mail
 * addresses.
 */
export function page(title: string, subtitle: string, body: string): string {
  return `<!doctype html>
<html lang="hr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<header><div class="logo" aria-hidden="true">M</div><div><h1>${escapeHtml(title)}</h1><p class="sub">${escapeHtml(subtitle)}</p></div></header>
${body}
</main>
</body>
</html>
`;
}

/** Headers for the service's own pages: nothing loads from elsewhere, nothing frames them. */
export const PAGE_HEADERS: Record<string, string> = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};
