/*
 * Drives the photo with synthetic touch events in jsdom and judges it by the inline transform and
 * touch-action styles it ends up with. A helper renders it in a box of fixed size, and two more
 * play whole gestures, from finger down to finger up, around that box's centre. Each test renders
 * its own photo, because taps and zoom are remembered between gestures.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ZoomablePhoto } from './ZoomablePhoto';

function photo() {
  const onZoomChange = vi.fn();
  const { container } = render(<ZoomablePhoto src="https://shop.test/p.png" onZoomChange={onZoomChange} />);
  const box = container.firstElementChild as HTMLElement;
  // jsdom lays nothing out: give the box the size of a phone's viewer
  box.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 600, right: 400, bottom: 600, x: 0, y: 0, toJSON: () => ({}) });
  const img = box.querySelector('img')!;
  return { box, img, onZoomChange };
}

const at = (clientX: number, clientY: number) => ({ clientX, clientY });

function tap(box: HTMLElement, x = 200, y = 300) {
  fireEvent.touchStart(box, { touches: [at(x, y)] });
  // The lifted finger is listed in changedTouches alone: the component takes an empty touches list
  // as the end of the gesture and reads the tap's position from the other.
  fireEvent.touchEnd(box, { touches: [], changedTouches: [at(x, y)] });
}

function pinch(box: HTMLElement, from: number, to: number) {
  // The fingers sit evenly about x 200, so a distance of 100 puts them at 150 and 250.
  fireEvent.touchStart(box, { touches: [at(200 - from / 2, 300), at(200 + from / 2, 300)] });
  fireEvent.touchMove(box, { touches: [at(200 - to / 2, 300), at(200 + to / 2, 300)] });
  fireEvent.touchEnd(box, { touches: [], changedTouches: [at(200 - to / 2, 300), at(200 + to / 2, 300)] });
}

/**
 * Without a scale in the transform this gives NaN, which matches none of the expected numbers.
 */
const scaleOf = (img: HTMLElement) => Number(/scale\(([\d.]+)\)/.exec(img.style.transform)?.[1]);

describe('ZoomablePhoto', () => {
  it('zooms in on a double tap and back out on the next', () => {
    const { box, img, onZoomChange } = photo();
    tap(box);
    expect(scaleOf(img)).toBe(1);
    tap(box);
    expect(scaleOf(img)).toBe(2.5);
    expect(onZoomChange).toHaveBeenLastCalledWith(true);
    // a zoomed photo takes every drag, so the pager beneath does not swipe
    expect(box.style.touchAction).toBe('none');
    // The pair that zoomed in was used up, so zooming out takes two fresh taps.
    tap(box);
    tap(box);
    expect(scaleOf(img)).toBe(1);
    expect(onZoomChange).toHaveBeenLastCalledWith(false);
  });

  it.each<[string, number, number, number]>([
    ['spreading two fingers to twice their distance doubles the size', 100, 200, 2],
    ['it never grows past four times', 50, 400, 4],
    ['it never shrinks below its own size', 200, 100, 1],
  ])('pinch: %s', (_case, from, to, scale) => {
    // Spreading from 50 to 400 asks for 8 and is held at 4; closing from 200 to 100 asks for 0.5
    // and is held at 1.
    const { box, img } = photo();
    pinch(box, from, to);
    expect(scaleOf(img)).toBe(scale);
  });

  it('pans a zoomed photo with one finger, no further than its edges', () => {
    const { box, img } = photo();
    pinch(box, 100, 200);
    fireEvent.touchStart(box, { touches: [at(200, 300)] });
    fireEvent.touchMove(box, { touches: [at(1000, 300)] });
    fireEvent.touchEnd(box, { touches: [], changedTouches: [at(1000, 300)] });
    // twice as wide as its 400 box: it may move by half the extra 400
    expect(img.style.transform).toBe('translate(200px, 0px) scale(2)');
  });

  it('does not pan a photo at its own size, leaving the swipe to the pager', () => {
    const { box, img } = photo();
    fireEvent.touchStart(box, { touches: [at(200, 300)] });
    fireEvent.touchMove(box, { touches: [at(50, 300)] });
    fireEvent.touchEnd(box, { touches: [], changedTouches: [at(50, 300)] });
    expect(img.style.transform).toBe('translate(0px, 0px) scale(1)');
    expect(box.style.touchAction).toBe('pan-x');
  });
});
