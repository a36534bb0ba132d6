/**
 * Provides the shell that pages share: one stylesheet, a colour pair per page, and this helper for
 * putting plain text into markup. `htmlPage` escapes the title itself but inserts the body
 * unchanged, so whoever builds a body must pass its plain values through here first. The result
 * suits element text and quoted attributes, since both kinds of quote are replaced as well.
 */
export function escapeHtml(text: string | number): string {
  // A single pass, so the `&` of a new reference is not escaped again: `a<b` becomes `a&#60;b`.
  // Escaping the same text twice does show, as `a&#38;#60;b`.
  return String(text).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

// .bar-room: the app lays its purchase bar (80 px and the bottom safe area) over a group's page,
// so that page ends with room enough for its last lines to scroll clear of the bar.
const baseCss = `
*{box-sizing:border-box;margin:0;padding:0}
body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;
  background:#F5F6F8;color:#303133;font-size:15px;line-height:1.7;-webkit-text-size-adjust:100%}
.hero{color:#fff;padding:28px 20px 36px;background:linear-gradient(135deg,var(--a),var(--b))}
.hero h1{font-size:22px;line-height:1.4;margin-bottom:6px}
.hero p{opacity:.92;font-size:14px}
.wrap{padding:0 15px 40px;margin-top:-18px}
.wrap.bar-room{padding-bottom:calc(120px + env(safe-area-inset-bottom, 0px))}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:12px;box-shadow:0 2px 8px rgba(0,0,0,.04)}
.card h2{font-size:16px;margin-bottom:10px;padding-left:10px;border-left:4px solid var(--b);line-height:1.2}
.tags{display:flex;flex-wrap:wrap;gap:8px;margin-top:12px}
.tag{background:rgba(255,255,255,.22);border-radius:999px;padding:2px 10px;font-size:12px}
.pic{display:block;width:100%;border-radius:10px;margin-bottom:12px}
ol.lessons{list-style:none}
ol.lessons li{display:flex;align-items:center;padding:9px 0;border-bottom:1px solid #EDEFF2}
ol.lessons li:last-child{border-bottom:none}
.badge{flex:none;width:64px;text-align:center;margin-right:12px;border-radius:999px;font-size:12px;
  color:#00C691;background:#E3F9F4;line-height:24px}
.teacher{display:flex;align-items:center;gap:12px}
.teacher img{width:56px;height:56px;border-radius:50%}
.muted{color:#909399;font-size:13px}
.price{color:#F3444C;font-size:24px;font-weight:600}
.was{color:#909399;font-size:13px;margin-left:8px}
.steps{counter-reset:s;list-style:none}
.steps li{position:relative;padding:0 0 14px 40px}
.steps li::before{counter-increment:s;content:counter(s);position:absolute;left:0;top:1px;width:26px;height:26px;
  border-radius:50%;background:var(--b);color:#fff;text-align:center;line-height:26px;font-size:13px}
.steps b{display:block}
.doc h2{font-size:16px;margin:18px 0 6px}
.doc p,.doc li{margin-bottom:8px;color:#4a4a4a}
.doc ul{padding-left:20px}
`;

export interface PageOptions {
  /**
   * Plain text, not markup: it is escaped on the way into `<title>`.
   */
  title: string;
  /**
   * Start and end of the header gradient, as CSS colours. They are written into the style block
   * unchanged; left out, the page is green.
   */
  colors?: [string, string];
  /**
   * Finished HTML, inserted as is between the body tags.
   */
  body: string;
}

/** A self-contained mobile page: inline styles only, no scripts, pictures from this server. */
export function htmlPage({ title, colors = ['#33DA88', '#00C691'], body }: PageOptions): string {
  // Colours are custom properties, so `baseCss` can stay one constant for pages of any colour. The
  // page routes send a policy of `default-src 'none'` with inline styles allowed, so a script or
  // an outside stylesheet added here would not load there.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>:root{--a:${colors[0]};--b:${colors[1]}}${baseCss}</style>
</head>
<body>
${body}
</body>
</html>
`;
}
