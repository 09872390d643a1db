/*
 * Keeps the values in a map that a test can fill at the start and read directly; a missing key
 * reads as an empty string.
 */
import type { Store } from '@/toolkit/types';

export class FakeStore implements Store {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): string {
    return this.values.get(key) ?? '';
  }

  set(key: string, value: string): void {
    this.values.set(key, String(value));
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
