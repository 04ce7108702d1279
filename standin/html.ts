/**
 * Builds small HTML pages from a title and a ready-made body, with an escaper for text placed in
 * elements or quoted attributes.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Replaces in a single pass, so the ampersand of a fresh entity is not escaped again.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A small self-contained page; `body` must already be escaped. */
export function page(title: string, body: string): string {
  // The title is escaped here, so pass it raw.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 32rem; margin: 2rem auto; padding: 0 1rem; }
ul { list-style: none; padding: 0; }
li { margin: 0.5rem 0; }
button { width: 100%; padding: 0.75rem; text-align: left; font-size: 1rem; cursor: pointer; }
button span { display: block; color: #555; font-size: 0.875rem; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
