import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { PageController } from './PageController';
import styles from './parts.module.css';

export interface PhotoPagerProps {
  controller: PageController;
  count: number;
  /** Builds one page; called only once the page has come into view. */
  renderPage: (index: number) => ReactNode;
  /** Stops swiping (a zoomed photo takes the drag). */
  locked?: boolean;
  label?: string;
}

// The pages beside a fractional position are the ones on screen.
function inView(page: number): number[] {
  return Math.floor(page) === page ? [page] : [Math.floor(page), Math.ceil(page)];
}

/** A horizontal pager, one page per width, that snaps to pages and builds each page when first seen. */
export function PhotoPager({ controller, count, renderPage, locked = false, label }: PhotoPagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set(inView(controller.page)));

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    controller.attach(el);
    return () => controller.detach(el);
  }, [controller]);

  useEffect(
    () =>
      controller.subscribe(() => {
        const seen = inView(controller.page);
        setBuilt((old) => (seen.every((i) => old.has(i)) ? old : new Set([...old, ...seen])));
      }),
    [controller],
  );

  return (
    <div
      ref={ref}
      className={styles.pager}
      style={locked ? { overflowX: 'hidden' } : undefined}
      onScroll={() => controller.scrolled()}
      onPointerDown={() => controller.touched()}
      onTouchStart={() => controller.touched()}
      onWheel={() => controller.touched()}
      role="group"
      aria-label={label}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={styles.pagerPage}>
          {built.has(i) ? renderPage(i) : null}
        </div>
      ))}
    </div>
  );
}

/** A network photo over the app's placeholder picture, fading in once it has loaded. */
export function FadeInPhoto({ src, className }: { src: string; className?: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <span className={`${styles.fadeBox} ${className ?? ''}`}>
      <img
        src={src}
        alt=""
        className={styles.fadePhoto}
        style={{ opacity: loaded ? 1 : 0 }}
        onLoad={() => setLoaded(true)}
        draggable={false}
      />
    </span>
  );
}
