import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';

import MarkdownIt, { type MarkdownIt as Parser } from 'markdown-it';

const markdown = new MarkdownIt({ html: true });

type Token = ReturnType<Parser['parse']>[number];

export type BrokenLink = { file: string; target: string; reason: string };

/** GitHub's heading anchor: lower case, punctuation dropped, each blank a hyphen. */
export function headingSlug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
    .replace(/ /g, '-');
}

const HTML_ANCHOR = /<[a-z][^>]*?\s(?:id|name)="([^"]+)"/gi;
const HTML_LINK = /<(?:a|img)\s[^>]*?(?:href|src)="([^"]+)"/gi;

function headingText(inline: Token): string {
  return (inline.children ?? [])
    .filter((child) => child.type === 'text' || child.type === 'code_inline')
    .map((child) => child.content)
    .join('');
}

function htmlOf(tokens: Token[]): string[] {
  return tokens.flatMap((token) => [
    ...(token.type === 'html_block' || token.type === 'html_inline' ? [token.content] : []),
    ...htmlOf(token.children ?? []),
  ]);
}

/** The anchors a Markdown text offers: its headings, numbered on repeats as GitHub does, and HTML ids. */
export function anchorsOf(source: string): Set<string> {
  const tokens = markdown.parse(source, {});
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  tokens.forEach((token, index) => {
    if (token.type !== 'heading_open') return;
    const slug = headingSlug(headingText(tokens[index + 1]));
    const repeats = seen.get(slug) ?? 0;
    seen.set(slug, repeats + 1);
    anchors.add(repeats === 0 ? slug : `${slug}-${repeats}`);
  });
  for (const html of htmlOf(tokens)) for (const match of html.matchAll(HTML_ANCHOR)) anchors.add(match[1]);
  return anchors;
}

/** Every link and image target of a Markdown text, code spans and blocks left out. */
export function linkTargetsOf(source: string): string[] {
  const targets: string[] = [];
  const visit = (tokens: Token[]) => {
    for (const token of tokens) {
      const target =
        token.type === 'link_open' ? token.attrGet('href') : token.type === 'image' ? token.attrGet('src') : null;
      if (target !== null) targets.push(String(target));
      if (token.type === 'html_block' || token.type === 'html_inline')
        for (const match of token.content.matchAll(HTML_LINK)) targets.push(match[1]);
      visit(token.children ?? []);
    }
  };
  visit(markdown.parse(source, {}));
  return targets;
}

const isExternal = (target: string) => /^[a-z][a-z\d+.-]*:/i.test(target) || target.startsWith('//');

/**
 * The relative links of one Markdown file that name no file, or an anchor its target lacks.
 * A path starting with "/" is taken from the repository's root, as GitHub takes it.
 */
export function brokenLinks(file: string, root: string): BrokenLink[] {
  const anchorsByFile = new Map<string, Set<string>>();
  const anchorsIn = (path: string) => {
    if (!anchorsByFile.has(path)) anchorsByFile.set(path, anchorsOf(readFileSync(path, 'utf8')));
    return anchorsByFile.get(path)!;
  };
  const name = relative(root, file);
  return linkTargetsOf(readFileSync(file, 'utf8')).flatMap((target): BrokenLink[] => {
    if (isExternal(target)) return [];
    const hashAt = target.indexOf('#');
    const pathPart = decodeURI(hashAt === -1 ? target : target.slice(0, hashAt));
    const anchor = hashAt === -1 ? undefined : decodeURIComponent(target.slice(hashAt + 1));
    const path =
      pathPart === '' ? file : pathPart.startsWith('/') ? join(root, pathPart) : resolve(dirname(file), pathPart);
    if (!existsSync(path)) return [{ file: name, target, reason: `no file ${relative(root, path)}` }];
    const isMarkdown = statSync(path).isFile() && extname(path).toLowerCase() === '.md';
    // Anchors into other files (a line of code) are GitHub's own; only Markdown headings are checked.
    if (anchor === undefined || anchor === '' || !isMarkdown) return [];
    return anchorsIn(path).has(anchor)
      ? []
      : [{ file: name, target, reason: `no heading or id "${anchor}" in ${relative(root, path)}` }];
  });
}

/** The repository's own top folders: a code span that starts with one names a file of this repository. */
const REPOSITORY_PATH = /^(?:src|e2e|test-support|scripts|native-check|plugins|patches|docs|assets)\/[^\s*?{}[\]]+$/;

/** The repository paths a Markdown text names in code spans (`src/…`), globs and other code left out. */
export function namedPathsOf(source: string): string[] {
  const paths: string[] = [];
  const visit = (tokens: Token[]) => {
    for (const token of tokens) {
      if (token.type === 'code_inline' && REPOSITORY_PATH.test(token.content)) paths.push(token.content);
      visit(token.children ?? []);
    }
  };
  visit(markdown.parse(source, {}));
  return paths;
}

/** The paths one Markdown file names in code spans that no longer exist (moved or renamed files). */
export function missingNamedPaths(file: string, root: string): string[] {
  return namedPathsOf(readFileSync(file, 'utf8')).filter((path) => !existsSync(join(root, path.replace(/:\d+$/, ''))));
}
