/** Adds a script element with these attributes (and inline text) to the page's head. */
export function addScriptFile(
  attributes: Readonly<Record<string, string | boolean>>,
  text?: string,
  doc: Document = document,
): HTMLScriptElement {
  const script = doc.createElement('script');
  for (const [name, value] of Object.entries(attributes)) {
    if (value === true) script.setAttribute(name, '');
    else if (value !== false) script.setAttribute(name, value);
  }
  if (text) script.text = text;
  doc.head.appendChild(script);
  return script;
}
