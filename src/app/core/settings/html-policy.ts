// Readers of a page's security policy, for the checks of the source and the built index.html.

/** The directives of a policy text, each with its sources. */
export function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name.toLowerCase(), sources]),
  );
}

/** The content of the page's Content-Security-Policy meta element, '' when there is none. */
export function metaPolicy(html: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta?.[1] ?? '';
}

/** Inline script that the policy refuses: script elements without src and on… attributes. */
export function inlineScripts(html: string): string[] {
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '');
  const elements = withoutComments.match(/<script\b[^>]*>/gi) ?? [];
  return [
    ...elements.filter((tag) => !/\ssrc=/i.test(tag)),
    ...(withoutComments.match(/<[^>]*\son[a-z]+\s*=[^>]*>/gi) ?? []),
  ];
}
