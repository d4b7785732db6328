// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPictures, atFirstInput } from './pageLoad';

/**
 * `loading` is set as an attribute because the pictures are found by an attribute selector.
 * `complete` is pinned to false to stand for a picture on its way; being writable, its value can
 * still be redefined by `arrive`.
 */
function picture(loading: 'eager' | 'lazy'): HTMLImageElement {
  const image = document.createElement('img');
  image.setAttribute('loading', loading);
  Object.defineProperty(image, 'complete', { value: false, writable: true });
  document.body.append(image);
  return image;
}

/**
 * `complete` changes before the event goes out, since the check that the event triggers reads it
 * at once.
 */
function arrive(image: HTMLImageElement, outcome: 'load' | 'error' = 'load'): void {
  Object.defineProperty(image, 'complete', { value: true });
  image.dispatchEvent(new Event(outcome));
}

describe('afterFirstPictures', () => {
  afterEach(() => {
    // Pictures left in the body would be counted by the next test's check.
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it('waits until every picture of the first screen has arrived or failed, lazy ones aside', async () => {
    vi.useFakeTimers();
    const task = vi.fn();
    // Called before any picture exists: the pictures are looked up anew at each load or error
    // event, so those added later count too.
    afterFirstPictures(task);
    const [first, second] = [picture('eager'), picture('eager')];
    picture('lazy');
    arrive(first!);
    // Long enough for an idle callback with its 2000 ms timeout to have run, yet both waits add up
    // to 6000 ms, under the limit of 10000, so the limit cannot be what starts the task.
    await vi.advanceTimersByTimeAsync(3000);
    expect(task).not.toHaveBeenCalled();
    arrive(second!, 'error');
    await vi.advanceTimersByTimeAsync(3000);
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs after its time limit on a screen without such pictures, and only once', async () => {
    vi.useFakeTimers();
    const task = vi.fn();
    afterFirstPictures(task);
    // At 9000 ms the limit of 10000 has not passed; the next 3000 go beyond it and leave 2000 for
    // the idle callback.
    await vi.advanceTimersByTimeAsync(9000);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    // A picture that arrives after the limit finds the listeners gone, so the task is not started
    // again.
    arrive(picture('eager'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(task).toHaveBeenCalledOnce();
  });
});

describe('atFirstInput', () => {
  it('runs at the first press, before the pressed element hears of it, and only once', () => {
    const order: string[] = [];
    atFirstInput(() => order.push('task'));
    const tab = document.createElement('button');
    tab.addEventListener('pointerdown', () => order.push('tab'));
    document.body.append(tab);
    expect(order).toEqual([]);

    // The listener on the window captures, so it runs on the way down, ahead of the button's own.
    tab.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    tab.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The first press removed the key listener as well, so this key adds nothing to the order.
    window.dispatchEvent(new Event('keydown'));
    expect(order).toEqual(['task', 'tab', 'tab']);
    tab.remove();
  });

  it('runs at a key press as well', () => {
    const task = vi.fn();
    atFirstInput(task);
    document.body.dispatchEvent(new Event('keydown', { bubbles: true }));
    expect(task).toHaveBeenCalledOnce();
  });
});
