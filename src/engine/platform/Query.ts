/**
 * Page query parameters: "?debug=true&x=1" → {debug: "true", x: "1"}.
 * Keys and values are percent-decoded ("+" is a space); the first of a
 * repeated key wins; a damaged escape keeps the raw text.
 */
function decode(s: string): string {
  const t = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(t);
  } catch {
    return t;
  }
}

export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  let s = String(search ?? '');
  const hash = s.indexOf('#');
  if (hash >= 0) s = s.slice(0, hash);
  const q = s.indexOf('?');
  if (q >= 0) s = s.slice(q + 1);
  for (const part of s.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    if (key === '' || key in out) continue;
    out[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return { ...out };
}
