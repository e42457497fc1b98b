import { cloneElement, useEffect, useRef, useState } from 'react';
import type { ComponentType, FocusEvent, ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';

type TooltipComponent = ComponentType<TooltipProps>;

let loaded: TooltipComponent | undefined;
let loading: Promise<TooltipComponent> | undefined;

function loadTooltip(): Promise<TooltipComponent> {
  loading ??= import('@mui/material/Tooltip').then((module) => (loaded = module.default));
  return loading;
}

/** As long as the pointer rests on the control before its tooltip shows. */
const ENTER_DELAY_MS = 100;

type TriggerProps = {
  ref?: (element: HTMLElement | null) => void;
  onMouseEnter?: () => void;
  onMouseLeave?: () => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: () => void;
  onClick?: (...args: never[]) => void;
};

/**
 * A tooltip for the controls of the first frame. Tooltips place themselves with a positioning
 * library that the first frame does not need, so that code loads right after it. The control is
 * drawn at once and never replaced (a tap on it must not be lost while the code arrives): the
 * tooltip stands beside it, anchored to it, and shows on hover and on keyboard focus. It is made
 * only once it first shows, so that rows of controls cost no more than the controls.
 */
export function LateTooltip({ title, children }: { title: string; children: ReactElement<TriggerProps> }) {
  const [Tooltip, setTooltip] = useState<TooltipComponent | undefined>(() => loaded);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [isOpen, setOpen] = useState(false);
  // Made at the first showing and kept for the fade out: a table draws dozens of these controls.
  const [hasShown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (Tooltip) return;
    let isCurrent = true;
    void loadTooltip().then((component) => {
      if (isCurrent) setTooltip(() => component);
    });
    return () => {
      isCurrent = false;
    };
  }, [Tooltip]);
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = (delay: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setShown(true);
      setOpen(true);
    }, delay);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setOpen(false);
  };
  const own = children.props;
  const trigger = cloneElement(children, {
    ref: setAnchor,
    onMouseEnter: () => {
      own.onMouseEnter?.();
      show(ENTER_DELAY_MS);
    },
    onMouseLeave: () => {
      own.onMouseLeave?.();
      hide();
    },
    onFocus: (event: FocusEvent<HTMLElement>) => {
      own.onFocus?.(event);
      if (event.currentTarget.matches(':focus-visible')) show(0);
    },
    onBlur: () => {
      own.onBlur?.();
      hide();
    },
    onClick: (...args: never[]) => {
      hide();
      own.onClick?.(...args);
    },
  });
  return (
    <>
      {trigger}
      {Tooltip && anchor && hasShown && (
        <Tooltip
          title={title}
          open={isOpen}
          disableHoverListener
          disableFocusListener
          disableTouchListener
          slotProps={{ popper: { anchorEl: anchor } }}
        >
          {/* The tooltip needs a child of its own; the control it names is the anchor above. */}
          <span hidden />
        </Tooltip>
      )}
    </>
  );
}
