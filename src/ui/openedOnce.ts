// Overlays that start closed render nothing until first opened: the first draw of a screen pays
// for none of their animation and gesture set-up. Once opened they stay mounted, so a close
// animates out and a later opening is as before.
import { useState } from 'react';

/** False until `open` is first true, then true for good. */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
