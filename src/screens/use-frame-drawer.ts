import { useCallback, useEffect, useRef, useState } from 'react';

import { whenIdle } from '../platform/idle/when-idle';
import { useAppScope } from './app-scope';

/**
 * A screen's drawer: open or closed, and whether its contents are drawn yet. While open it is an
 * overlay on the route stack, and the system's Back closes it rather than popping the screen or
 * leaving the app.
 */
export function useFrameDrawer(hasDrawer: boolean) {
  const { stack, services } = useAppScope();
  const [open, setOpen] = useState(false);
  const contentsDrawn = useDrawerContentsDrawn(hasDrawer, open);
  const closeOverlay = useRef<(() => void) | null>(null);
  const releaseBack = useRef<(() => void) | null>(null);
  const closeDrawer = useCallback(() => {
    closeOverlay.current?.();
    closeOverlay.current = null;
    releaseBack.current?.();
    releaseBack.current = null;
    setOpen(false);
  }, []);
  const openDrawer = useCallback(() => {
    if (!closeOverlay.current) closeOverlay.current = stack.pushOverlay();
    if (!releaseBack.current) releaseBack.current = services.backControl.claim(closeDrawer);
    setOpen(true);
  }, [stack, services.backControl, closeDrawer]);
  useEffect(
    () => () => {
      closeOverlay.current?.();
      releaseBack.current?.();
    },
    [],
  );
  return { open, openDrawer, closeDrawer, contentsDrawn };
}

/**
 * A closed drawer's contents wait: they are drawn once the drawer opens or the app is idle after
 * the screen's first frame, whichever comes first, so that frame does not wait for them.
 */
function useDrawerContentsDrawn(hasDrawer: boolean, open: boolean): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (!hasDrawer || idle) return;
    let live = true;
    void whenIdle().then(() => {
      if (live) setIdle(true);
    });
    return () => {
      live = false;
    };
  }, [hasDrawer, idle]);
  const [opened, setOpened] = useState(false);
  if (open && !opened) setOpened(true);
  return idle || open || opened;
}
