/*
 * Drives browserNetwork with a stubbed `navigator.onLine` and fake timers: the first test speaks
 * only through window events, the second only through the stub, which the poll has to read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserNetwork } from './network';

describe('browserNetwork', () => {
  let onLine = true;
  beforeEach(() => {
    vi.useFakeTimers();
    onLine = true;
    vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => onLine);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reports each change of the events once', () => {
    const heard: boolean[] = [];
    const stop = browserNetwork.listen((online) => heard.push(online));
    // The stub still says true here, but the fake time stands still, so the poll this event starts
    // never reads it.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
  });

  it('hears a reconnection that comes without an "online" event, while offline only', () => {
    const heard: boolean[] = [];
    onLine = false;
    const stop = browserNetwork.listen((online) => heard.push(online));
    vi.advanceTimersByTime(5000);
    expect(heard).toEqual([]);
    onLine = true;
    // The poll ticks every 2000 ms from `listen`: the ticks at 2000 and 4000 read false, the one
    // at 6000 reads true.
    vi.advanceTimersByTime(2000);
    expect(heard).toEqual([true]);
    expect(vi.getTimerCount()).toBe(0); // online again: no more polling
    stop();
  });
});
