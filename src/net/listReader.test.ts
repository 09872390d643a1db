/*
 * Feeds JSON texts to the reader in pieces of fixed sizes and checks that where the cuts fall
 * changes neither the elements handed on nor the envelope left. `read` collects both; size 1 puts
 * a cut between every two characters, escapes included.
 */
import { describe, expect, it } from 'vitest';
import { listReader } from './listReader';

/** Reads `text` cut into pieces of `size` characters; answers the elements handed on and the envelope left. */
function read(text: string, size: number) {
  const items: unknown[] = [];
  const reader = listReader((batch) => items.push(...batch));
  for (let i = 0; i < text.length; i += size) reader.take(text.slice(i, i + size));
  return { items, rest: reader.end() };
}

/**
 * The strings hold quotes, commas and brackets that the scan must not count. The second title ends
 * in a backslash, which JSON doubles, so the quote after it still closes the string.
 */
const LIST = [
  { title: '推广佣金：王芳', number: '10', pm: 1 },
  { title: 'a "quoted", [odd] {title}\\', number: 2.5 },
  3,
  'x,]',
  [1, [2]],
  null,
];

describe('listReader', () => {
  it.each([1, 2, 3, 7, 64, 100_000])('hands on every element of data, in order, in pieces of %i', (size) => {
    const body = JSON.stringify({ status: 200, msg: 'data', data: LIST, after: { data: [9] } });
    const { items, rest } = read(body, size);
    expect(items).toEqual(LIST);
    expect(JSON.parse(rest)).toEqual({ status: 200, msg: 'data', data: [], after: { data: [9] } });
  });

  it.each([
    ['a data that is not a list', '{"status":200,"data":{"list":[1]}}', '{"status":200,"data":{"list":[1]}}'],
    ['a list under another key', '{"code":-1,"items":[1,2]}', '{"code":-1,"items":[1,2]}'],
    ['an empty list', '{ "data" : [ ] , "status": 200 }', '{ "data" : [] , "status": 200 }'],
    ['a body that is not JSON', '<html>[1]</html>', '<html>[1]</html>'],
  ])('leaves %s to the envelope', (_, body, left) => {
    for (const size of [1, 5, 1000]) expect(read(body, size)).toEqual({ items: [], rest: left });
  });

  it.each([
    ['cut off inside the list', '{"data":[{"a":1},{"a":'],
    ['a list ending in a comma', '{"data":[1,2,]}'],
    ['an element that is not JSON', '{"data":[1,{a:2},3]}'],
  ])('ends as no JSON at all when %s', (_, body) => {
    // Only `rest` is compared, since elements may go out before the fault: in pieces of 1,
    // `[1,2,]` has already handed on 1 and 2.
    for (const size of [1, 4, 1000]) expect(read(body, size).rest).toBe('');
  });
});
