/*
 * Shows that a callback registered during construction holds the reactive proxy as `this`, so what
 * it changes later reaches a Vue effect.
 */
import { describe, expect, it } from 'vitest';
import { effect, isReactive, reactive } from 'vue';
import { ViewModel } from './viewModel';

class Counter extends ViewModel {
  count = 0;
  private readonly step = 2;

  constructor(tick: (callback: () => void) => void) {
    super();
    tick(() => (this.count += this.step));
  }
}

describe('ViewModel', () => {
  it('lets work started in the constructor change state that Vue watches', () => {
    let later: () => void = () => undefined;
    const counter = new Counter((callback) => (later = callback));
    const seen: number[] = [];
    effect(() => seen.push(counter.count));
    later();
    expect(isReactive(counter)).toBe(true);
    // `reactive` returns a proxy unchanged, so this identity proves that the constructor handed
    // back the proxy itself.
    expect(reactive(counter)).toBe(counter);
    expect(seen).toEqual([0, 2]);
  });
});
