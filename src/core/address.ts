// Screen addresses: a path, absolute ("/…") or relative to the current screen's directory, and an optional query.

import type { ScreenPath } from './registry';

export type Query = Record<string, string>;

/** A screen path and, where it has one, a query: "pages/order/wuliu/wuliu?uni=3". */
type WithQuery<P extends string> = P | `${P}?${string}`;

/** "pages/a/b", "a/b" and "b": what a relative address may end in. */
type Tails<P extends string> = P | (P extends `${string}/${infer Rest}` ? Tails<Rest> : never);

/** The climbs a relative address starts with, up to three folders. */
type Climb = '' | './' | '../' | '../../' | '../../../';

/** An address by the screen's whole path, from the registry: "/pages/user/set/set". */
export type AbsoluteAddress = WithQuery<`/${ScreenPath}`>;

/**
 * An address relative to the screen on top ("../login/login", "./list/list?id=3"). The type checks that it
 * ends in the tail of a registry path; which screen it reaches depends on the screen it is written on.
 */
type RelativeAddress = WithQuery<RelativePath>;
export type RelativePath = `${Climb}${Tails<ScreenPath>}`;

/** What the navigation verbs take: a misspelt screen path does not compile. */
export type Address = AbsoluteAddress | RelativeAddress;

export interface ScreenAddress {
  path: string;
  query: Query;
}

/** Splits "a=1&b=2" into texts as written: internal addresses are plain, unencoded text. */
function parseQuery(text: string, decode = false): Query {
  const query: Query = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    if (name === '') continue;
    query[decode ? decodeLoosely(name) : name] = decode ? decodeLoosely(value) : value;
  }
  return query;
}

function decodeLoosely(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text; // a stray "%" in a link: keep the text as written
  }
}

/** Resolves a path like a relative URL reference against the current screen's path. */
function resolvePath(currentPath: string, target: string): string {
  if (target.startsWith('/')) return normalise(target.slice(1).split('/'));
  const directory = currentPath.split('/').slice(0, -1);
  return normalise([...directory, ...target.split('/')]);
}

function normalise(segments: string[]): string {
  const out: string[] = [];
  for (const segment of segments) {
    if (segment === '.' || segment === '') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return out.join('/');
}

/** Resolves an address written by a screen; the query texts reach the opened screen as written. */
export function resolveAddress(currentPath: string, address: string): ScreenAddress {
  const mark = address.indexOf('?');
  const path = mark < 0 ? address : address.slice(0, mark);
  const query = mark < 0 ? {} : parseQuery(address.slice(mark + 1));
  return { path: resolvePath(currentPath, path), query };
}

/** The text after "#/" in the browser's address bar: the path and its query, each value encoded. */
export function formatBrowserAddress({ path, query }: ScreenAddress, hidden: readonly string[] = []): string {
  const pairs = Object.entries(query)
    .filter(([name]) => !hidden.includes(name))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/** Reads an address from the browser's bar, where values arrive encoded. */
export function parseBrowserAddress(text: string): ScreenAddress {
  const mark = text.indexOf('?');
  const path = normalise((mark < 0 ? text : text.slice(0, mark)).split('/'));
  return { path, query: mark < 0 ? {} : parseQuery(text.slice(mark + 1), true) };
}
