import { type ReactNode, type RefObject, useEffect, useRef } from 'react';

/**
 * Lets one finger at a time operate the views inside `element`. The listeners run in the capture
 * phase on the wrapper, so a finger that touches while another is down is stopped before any control
 * (or any listener of a library below) sees it: its down, moves, up and the click that follows.
 */
export function useOnlyOnePointer(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let owner: number | null = null;
    const refused = new Set<number>();
    // The click that follows the lifting of a refused finger. Browsers that send clicks as plain mouse
    // events (no pointer id) get it right after that pointerup, before any other press.
    let refusedClick: number | null = null;

    const swallow = (event: Event): void => {
      event.stopPropagation();
      event.stopImmediatePropagation();
      if (event.cancelable) event.preventDefault();
    };

    const onDown = (event: PointerEvent): void => {
      refusedClick = null;
      if (owner !== null && event.pointerId !== owner) {
        refused.add(event.pointerId);
        swallow(event);
        return;
      }
      owner = event.pointerId;
    };
    const onFollowUp = (event: PointerEvent): void => {
      if (refused.has(event.pointerId)) swallow(event);
    };
    const onEnd = (event: PointerEvent): void => {
      if (refused.delete(event.pointerId)) {
        if (event.type === 'pointerup') refusedClick = event.pointerId;
        swallow(event);
        return;
      }
      if (event.pointerId === owner) owner = null;
    };
    // The owner may be lifted outside the wrapper (or over an element removed meanwhile).
    const onEndAnywhere = (event: PointerEvent): void => {
      if (event.pointerId === owner) owner = null;
    };
    const onClick = (event: MouseEvent): void => {
      if (refusedClick === null) return;
      const pointerId = (event as Partial<PointerEvent>).pointerId;
      const fromRefused = pointerId === undefined || pointerId === -1 || pointerId === refusedClick;
      refusedClick = null;
      if (fromRefused) swallow(event);
    };

    const options = { capture: true } as const;
    element.addEventListener('pointerdown', onDown, options);
    element.addEventListener('pointermove', onFollowUp, options);
    element.addEventListener('pointerup', onEnd, options);
    element.addEventListener('pointercancel', onEnd, options);
    element.addEventListener('click', onClick, options);
    window.addEventListener('pointerup', onEndAnywhere, options);
    window.addEventListener('pointercancel', onEndAnywhere, options);
    return () => {
      element.removeEventListener('pointerdown', onDown, options);
      element.removeEventListener('pointermove', onFollowUp, options);
      element.removeEventListener('pointerup', onEnd, options);
      element.removeEventListener('pointercancel', onEnd, options);
      element.removeEventListener('click', onClick, options);
      window.removeEventListener('pointerup', onEndAnywhere, options);
      window.removeEventListener('pointercancel', onEndAnywhere, options);
    };
  }, [ref]);
}

/** The child, operated by one finger at a time; a second finger while one is down does nothing. */
export function OnlyOnePointerRecognizerWidget({ children }: { readonly children?: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useOnlyOnePointer(ref);
  return (
    <div ref={ref} style={{ display: 'contents' }} data-one-pointer="">
      {children}
    </div>
  );
}
