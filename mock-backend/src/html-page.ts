/**
 * A small phone-sized page of the stand-in's own (payment, activity and video pages). Its empty
 * icon keeps the browser from asking this server for a favicon it does not have.
 */
export function htmlPage(title: string, body: string, style = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><link rel="icon" href="data:,"><title>${title}</title>
<style>body{font-family:sans-serif;text-align:center;padding:40px 16px;color:#333;margin:0}.amount{font-size:32px;color:#e54d42;font-weight:bold}button{background:#1296db;color:#fff;border:0;border-radius:6px;padding:12px 48px;font-size:18px}${style}</style>
</head><body>${body}</body></html>`
}

export function escapeHtml(text: string): string {
  // Numeric references such as `&#60;` for `<` work in text and in quoted attributes alike.
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}
