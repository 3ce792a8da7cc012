// The app-wide dialog box, loaded once the first screen has been drawn: the first screen does
// not need it, and the first script is smaller without it.
import { useEffect, useState } from 'react';
import Frames from '../platform/frame';
import type DialogBox from '../widgets/DialogBox';

const RETRY_MS = 3000;

export interface AppDialogProps {
  /** Handed the dialog once it is on the page (and null when it goes). */
  dialogRef: (ref: DialogBox | null) => void;
}

export function AppDialog({ dialogRef }: AppDialogProps) {
  const [Box, setBox] = useState<typeof DialogBox | null>(null);
  useEffect(() => {
    let open = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      import('../widgets/DialogBox').then(
        (m) => {
          if (open) setBox(() => m.default);
        },
        () => {
          // No network: try again a little later.
          if (open) timer = setTimeout(load, RETRY_MS);
        },
      );
    };
    const cancel = Frames.afterPaint(load);
    return () => {
      open = false;
      cancel();
      clearTimeout(timer);
    };
  }, []);
  return Box ? <Box ref={dialogRef} isOverlay isOverlayClickClose={false} /> : null;
}

export default AppDialog;
