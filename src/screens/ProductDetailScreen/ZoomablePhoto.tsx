/*
 * Shows one photo and turns touches and mouse double clicks into a scale and an offset, drawn as a
 * CSS transform. A touch start records the gesture with the view it began from, moves work out the
 * new view from that start, and lifting the last finger settles a pinch or decides whether a tap
 * took place. Gesture and tap memory sit in refs because changing them needs no redraw. The parent
 * hears when the photo becomes zoomed or plain, which lets the viewer lock its pager.
 */
import { type MouseEvent, type TouchEvent, useEffect, useRef, useState } from 'react';

import styles from './parts.module.css';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
const TAP_SLOP = 10;

/**
 * The offset is applied after scaling, so x and y are screen pixels at whatever scale.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const UNZOOMED: View = { scale: 1, x: 0, y: 0 };

type Gesture =
  | { kind: 'pinch'; distance: number; start: View }
  | { kind: 'pan'; startX: number; startY: number; start: View; moved: boolean }
  | { kind: 'ended' };

function distance(a: { clientX: number; clientY: number }, b: { clientX: number; clientY: number }): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** Keeps a zoomed photo covering its box: it never slides further than its grown edges. */
function clamp(view: View, width: number, height: number): View {
  const scale = Math.min(MAX_SCALE, Math.max(1, view.scale));
  // Growth is shared by both sides: a 300 wide box at scale 2.5 allows 1.5 * 300 / 2 = 225 each
  // way. At scale 1 the limit is 0, which recentres the photo.
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: Math.min(maxX, Math.max(-maxX, view.x)), y: Math.min(maxY, Math.max(-maxY, view.y)) };
}

export interface ZoomablePhotoProps {
  src: string;
  alt?: string;
  /** Told when the photo goes from its plain size to zoomed and back. */
  onZoomChange?: (zoomed: boolean) => void;
}

/** A photo that zooms with two fingers or a double tap and pans with one finger while zoomed. */
export function ZoomablePhoto({ src, alt = '', onZoomChange }: ZoomablePhotoProps) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>(UNZOOMED);
  const [moving, setMoving] = useState(false);
  const gesture = useRef<Gesture>({ kind: 'ended' });
  const lastTap = useRef<{ time: number; x: number; y: number } | null>(null);
  // Minus infinity lets a mouse double click through before the first touch.
  const lastTouch = useRef(Number.NEGATIVE_INFINITY);

  const zoomed = view.scale > 1;
  // Holding the latest callback in a ref keeps the effect below tied to zoomed alone, not to a new
  // function from the parent.
  const report = useRef(onZoomChange);
  useEffect(() => {
    report.current = onZoomChange;
  });
  useEffect(() => {
    report.current?.(zoomed);
  }, [zoomed]);

  const size = () => {
    const rect = box.current?.getBoundingClientRect();
    return { left: rect?.left ?? 0, top: rect?.top ?? 0, width: rect?.width ?? 0, height: rect?.height ?? 0 };
  };

  // A double tap zooms in on the tapped point, or back out when already zoomed.
  const toggleAt = (clientX: number, clientY: number) => {
    const { left, top, width, height } = size();
    if (zoomed) {
      setView(UNZOOMED);
      return;
    }
    const dx = clientX - left - width / 2;
    const dy = clientY - top - height / 2;
    // Keeps the tapped point in place: 100 right of centre gives x = -150, and 100 * 2.5 - 150 is
    // 100 again.
    setView(clamp({ scale: DOUBLE_TAP_SCALE, x: -dx * (DOUBLE_TAP_SCALE - 1), y: -dy * (DOUBLE_TAP_SCALE - 1) }, width, height));
  };

  const onTouchStart = (e: TouchEvent) => {
    lastTouch.current = e.timeStamp;
    const [a, b] = [e.touches[0], e.touches[1]];
    if (a && b) {
      // The floor of 1 keeps the division in onTouchMove from dividing by zero.
      gesture.current = { kind: 'pinch', distance: Math.max(1, distance(a, b)), start: view };
      lastTap.current = null;
      setMoving(true);
    } else if (a && gesture.current.kind === 'ended') {
      gesture.current = { kind: 'pan', startX: a.clientX, startY: a.clientY, start: view, moved: false };
      setMoving(true);
    }
  };

  const onTouchMove = (e: TouchEvent) => {
    const g = gesture.current;
    const [a, b] = [e.touches[0], e.touches[1]];
    const { width, height } = size();
    if (g.kind === 'pinch' && a && b) {
      const scale = (g.start.scale * distance(a, b)) / g.distance;
      // Scaling the offset too keeps the same photo point at the box's centre: x 40 at scale 2
      // becomes 60 at scale 3.
      const grow = scale / g.start.scale;
      setView(clamp({ scale, x: g.start.x * grow, y: g.start.y * grow }, width, height));
    } else if (g.kind === 'pan' && a) {
      const dx = a.clientX - g.startX;
      const dy = a.clientY - g.startY;
      // Stays set for the whole gesture, so a drag that returns to its start is still no tap.
      if (Math.hypot(dx, dy) > TAP_SLOP) g.moved = true;
      if (g.start.scale > 1) setView(clamp({ scale: g.start.scale, x: g.start.x + dx, y: g.start.y + dy }, width, height));
    }
  };

  const onTouchEnd = (e: TouchEvent) => {
    lastTouch.current = e.timeStamp;
    // A finger left over from a pinch moves nothing until it lifts too.
    if (e.touches.length > 0) return;
    const g = gesture.current;
    gesture.current = { kind: 'ended' };
    setMoving(false);
    if (g.kind === 'pinch') {
      // Reads the newest state, and snaps a barely zoomed photo back so the pager does not stay
      // locked.
      setView((v) => (v.scale < 1.05 ? UNZOOMED : v));
      return;
    }
    if (g.kind !== 'pan' || g.moved) return;
    const touch = e.changedTouches[0];
    if (!touch) return;
    const previous = lastTap.current;
    if (
      previous &&
      e.timeStamp - previous.time <= DOUBLE_TAP_MS &&
      Math.hypot(touch.clientX - previous.x, touch.clientY - previous.y) <= DOUBLE_TAP_SLOP
    ) {
      // Forgetting the pair makes a quick third tap count as a first one.
      lastTap.current = null;
      toggleAt(touch.clientX, touch.clientY);
    } else {
      lastTap.current = { time: e.timeStamp, x: touch.clientX, y: touch.clientY };
    }
  };

  const onDoubleClick = (e: MouseEvent) => {
    // a touch double tap has been handled already; the browser follows it with its own double click
    if (e.timeStamp - lastTouch.current < 1000) return;
    toggleAt(e.clientX, e.clientY);
  };

  return (
    <div
      ref={box}
      className={styles.zoomBox}
      style={{ touchAction: zoomed ? 'none' : 'pan-x' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onDoubleClick={onDoubleClick}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        className={styles.zoomPhoto}
        data-zoomed={zoomed ? 'true' : undefined}
        style={{
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transition: moving ? 'none' : 'transform 200ms ease-out',
        }}
      />
    </div>
  );
}
