import type { BodyReader } from '@/toolkit/types';

// Reads a reply envelope as it arrives and hands on the elements of its top-level `data` list a piece at a time,
// so that a list of hundreds of thousands of records is drawn from its first piece and is never held whole, as
// text or as objects. Each piece's complete elements are parsed with JSON.parse at once; what is left at the end
// is the envelope with an empty list, for the request client to read as any reply. A body that is not JSON, or
// is cut off inside the list, ends as "" (not JSON).

const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;
const COMMA = 44;
const OPEN_OBJECT = 123;
const OPEN_LIST = 91;
const CLOSE_OBJECT = 125;
const CLOSE_LIST = 93;

export function listReader(onItems: (items: unknown[]) => void): BodyReader {
  /** Text not passed on yet; in the list, it starts with the elements not handed on. */
  let buffer = '';
  /** Where the scan goes on in `buffer`. */
  let at = 0;
  /** The envelope as read before the list. */
  let envelope = '';
  let depth = 0;
  let inString = false;
  let escaped = false;
  /** The last string closed at depth 1, its start, and the key of the value coming (a string and a colon). */
  let lastString = '';
  let stringStart = 0;
  let key = '';
  /** Before the list, in it, or after it (a second `data` is not a list of ours). */
  let list: 'before' | 'in' | 'after' = 'before';
  /** In the list: where the elements not handed on start, and the last comma between elements. */
  let from = 0;
  let comma = -1;
  /** The text handed on last ended at a comma: the list must go on with an element. */
  let wantElement = false;
  let broken = false;

  const handOn = (end: number) => {
    const text = buffer.slice(from, end).trim();
    if (!text) return;
    try {
      onItems(JSON.parse(`[${text}]`) as unknown[]);
    } catch {
      broken = true;
    }
  };

  return {
    take(piece) {
      if (broken) return;
      if (list === 'after') {
        envelope += piece;
        return;
      }
      buffer += piece;
      let i = at;
      for (; i < buffer.length; i++) {
        const c = buffer.charCodeAt(i);
        if (inString) {
          if (escaped) escaped = false;
          else if (c === BACKSLASH) escaped = true;
          else if (c === QUOTE) {
            inString = false;
            if (depth === 1) lastString = buffer.slice(stringStart + 1, i);
          }
        } else if (c === QUOTE) {
          inString = true;
          stringStart = i;
        } else if (c === OPEN_OBJECT || c === OPEN_LIST) {
          if (list === 'before' && depth === 1 && c === OPEN_LIST && key === 'data') {
            list = 'in';
            envelope = buffer.slice(0, i + 1);
            from = i + 1;
          }
          depth += 1;
        } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
          depth -= 1;
          if (list === 'in' && depth === 1) {
            // A list that ends just after a comma is not JSON.
            if (buffer.slice(from, i).trim() === '' && (wantElement || comma >= from)) broken = true;
            handOn(i);
            list = 'after';
            // What follows the list is the rest of the envelope, read whole at the end.
            envelope += buffer.slice(i);
            buffer = '';
            return;
          }
        } else if (c === COLON) {
          if (depth === 1) key = lastString;
        } else if (c === COMMA) {
          if (depth === 1) key = '';
          else if (list === 'in' && depth === 2) comma = i;
        }
      }
      at = i;
      if (list !== 'in') return;
      // Every element before the last comma at the list's depth is whole: they go on now.
      if (comma >= from) {
        handOn(comma);
        wantElement = true;
        from = comma + 1;
      } else if (buffer.slice(from).trim()) wantElement = false;
      buffer = buffer.slice(from);
      at -= from;
      stringStart -= from;
      comma -= from;
      from = 0;
    },
    end() {
      if (broken || list === 'in') return '';
      return list === 'before' ? buffer : envelope;
    },
  };
}
