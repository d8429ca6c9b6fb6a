import type { CSSProperties, MouseEvent, ReactNode } from 'react';

function isTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return !['button', 'submit', 'checkbox', 'radio'].includes(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/** Removes the focus from the focused text field, which hides the on-screen keyboard. */
export function unfocusTextField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && isTextField(focused)) focused.blur();
}

export interface DismissKeyboardProps {
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
}

/**
 * A tap outside the text fields hides the keyboard. The tap still reaches the view under it: the
 * listener only watches clicks as they bubble up.
 */
export function DismissKeyboard({ children, style }: DismissKeyboardProps): ReactNode {
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    if (isTextField(event.target as Element)) return;
    unfocusTextField();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a passive tap watcher, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboards dismiss themselves; taps only
    <div onClick={onClick} style={style ?? { display: 'contents' }} data-dismiss-keyboard="">
      {children}
    </div>
  );
}
