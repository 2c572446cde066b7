import { useLayoutEffect, useRef, useState } from 'react';

const watched = typeof window !== 'undefined' && 'ContentVisibilityAutoStateChangeEvent' in window;

/**
 * Whether an element with `content-visibility: auto` has come near the screen (the browser draws
 * it): false until its first drawing, then true for good. Where the browser cannot tell, true.
 */
export function useNearScreen<T extends HTMLElement>(): [React.RefObject<T | null>, boolean] {
  const ref = useRef<T | null>(null);
  const [near, setNear] = useState(!watched);
  useLayoutEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    const onChange = (e: Event) => {
      if (!(e as ContentVisibilityAutoStateChangeEvent).skipped) setNear(true);
    };
    el.addEventListener('contentvisibilityautostatechange', onChange);
    return () => el.removeEventListener('contentvisibilityautostatechange', onChange);
  }, [near]);
  return [ref, near];
}
