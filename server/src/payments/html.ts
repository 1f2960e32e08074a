const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to place in HTML content or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);
}

const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;background:#f3f5f9;
    font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;color:#1d2433;padding:16px}
  main{width:100%;max-width:420px;background:#fff;border-radius:16px;box-shadow:0 6px 24px rgba(20,30,60,.08);padding:28px 24px;text-align:center}
  h1{font-size:22px;margin:0 0 8px}
  p{margin:6px 0;color:#5a6275;line-height:1.45}
  .amount{font-size:32px;font-weight:700;color:#1d2433;margin:18px 0 4px}
  .muted{font-size:14px}
  form{margin:0}
  button{width:100%;border:0;border-radius:10px;padding:15px;font-size:17px;font-weight:600;cursor:pointer;margin-top:12px}
  .pay{background:#0ba4db;color:#fff}
  .cancel{background:#eef0f4;color:#3b4255}
  .badge{display:inline-block;width:56px;height:56px;line-height:56px;border-radius:50%;font-size:28px;margin-bottom:12px;color:#fff}
  .ok{background:#2fb36b}.ko{background:#d9534f}
`;

/** A small self-contained page: inline style, no outside resources, fit for a phone. */
export function htmlPage(title: string, body: string, lang = 'fr'): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

/** A page announcing an outcome, with a coloured mark. */
export function outcomePage(title: string, lines: readonly string[], good: boolean): string {
  const mark = good ? '<div class="badge ok">&#10003;</div>' : '<div class="badge ko">&#10005;</div>';
  return htmlPage(title, `${mark}\n<h1>${escapeHtml(title)}</h1>\n${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('\n')}`);
}
