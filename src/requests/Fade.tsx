import { useRef, type ReactNode } from "react";
import { CSSTransition } from "react-transition-group";

export interface FadeProps {
  classNames: string;
  timeout: number | { enter: number; exit: number };
  children: ReactNode;
  // Handed in by the transition group.
  in?: boolean;
  onExited?: () => void;
  appear?: boolean;
  enter?: boolean;
  exit?: boolean;
}

/** One animated entry of a transition group, holding the element the animation classes go on. */
export function Fade({ children, classNames, timeout, ...group }: FadeProps) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <CSSTransition {...group} classNames={classNames} timeout={timeout} nodeRef={ref} unmountOnExit>
      <div ref={ref}>{children}</div>
    </CSSTransition>
  );
}
