import { useEffect, useState, type ReactNode } from 'react';
import { useKeyboardHeight } from './useKeyboardHeight';

export interface KeyboardVisibilityBuilderProps {
  child?: ReactNode;
  /** Called on every rebuild with the child and whether the keyboard is visible. */
  builder: (child: ReactNode, keyboardVisible: boolean) => ReactNode;
}

/** Rebuilds when the keyboard shows or hides (after the current frame); starts as not visible. */
export function KeyboardVisibilityBuilder({ child, builder }: KeyboardVisibilityBuilderProps) {
  const measured = useKeyboardHeight() > 0;
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (measured === visible) return;
    const frame = requestAnimationFrame(() => setVisible(measured));
    return () => cancelAnimationFrame(frame);
  }, [measured, visible]);
  return <>{builder(child, visible)}</>;
}
