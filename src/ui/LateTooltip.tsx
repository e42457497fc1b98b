import { useEffect, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';

type TooltipComponent = ComponentType<TooltipProps>;

let loaded: TooltipComponent | undefined;
let loading: Promise<TooltipComponent> | undefined;

function loadTooltip(): Promise<TooltipComponent> {
  loading ??= import('@mui/material/Tooltip').then((module) => (loaded = module.default));
  return loading;
}

/**
 * A tooltip for the controls of the first frame. Tooltips place themselves with a positioning
 * library that the first frame does not need, so the control is drawn bare at first and wrapped
 * once that code has loaded, right after the first frame; nobody hovers before.
 */
export function LateTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [Tooltip, setTooltip] = useState<TooltipComponent | undefined>(() => loaded);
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
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
