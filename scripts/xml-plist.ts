/** A property list value as Apple's XML form writes it. */
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Group 1 and 2 hold an element and its text, 3 a self-closing tag, 4 the slash of a closing tag
 * and 5 the container. Text that fits no form is skipped, not reported.
 */
const TOKEN =
  /<(key|string|integer|real|date|data)>([^<]*)<\/\1>|<(true|false|array|dict|string)\s*\/>|<(\/?)(array|dict)>/g;

/**
 * The ampersand goes last: `&amp;lt;` must come out as the text `&lt;`, and an earlier turn would
 * make it `<`.
 */
function unescape(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/** Reads an XML property list (Info.plist, PrivacyInfo.xcprivacy); a malformed one throws. */
export function parsePlist(text: string): PlistValue {
  const body = text.replace(/<!--[\s\S]*?-->/g, '').match(/<plist[^>]*>([\s\S]*)<\/plist>/)?.[1];
  if (body === undefined) throw new Error('no <plist> element');
  const tokens = [...body.matchAll(TOKEN)];
  // The cursor is shared by the nested calls of `value`, each of which leaves it just past the
  // value it read.
  let at = 0;
  const value = (): PlistValue => {
    const token = tokens[at++];
    if (token === undefined) throw new Error('the property list ends early');
    const [, element, content, empty, closing, container] = token;
    if (element === 'key') throw new Error(`a key where a value belongs: ${content}`);
    if (element === 'integer' || element === 'real') return Number(content);
    if (element !== undefined) return unescape(content);
    if (empty === 'true' || empty === 'false') return empty === 'true';
    if (empty === 'array') return [];
    if (empty === 'dict') return {};
    if (empty === 'string') return '';
    if (closing) throw new Error(`an unexpected </${container}>`);
    if (container === 'array') {
      const items: PlistValue[] = [];
      // When the tokens run out, the test still holds, so `value` is called and throws instead of
      // the loop running on.
      while (tokens[at]?.[4] !== '/') items.push(value());
      at++;
      return items;
    }
    const dict: { [key: string]: PlistValue } = {};
    while (tokens[at]?.[4] !== '/') {
      const key = tokens[at++];
      if (key?.[1] !== 'key') throw new Error('a dict member without its key');
      dict[unescape(key[2])] = value();
    }
    at++;
    return dict;
  };
  const root = value();
  // `value` stops after one complete value, so any token left over is a second one.
  if (at !== tokens.length) throw new Error('more than one value at the top');
  return root;
}
