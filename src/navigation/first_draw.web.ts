import { startTransition, useEffect, useState } from 'react';

/**
 * Whether the pages may be drawn: after the first frame, as a transition. The browser draws the
 * first page in one go otherwise, a long task on a slow phone during which a tap waits; as a
 * transition React draws it in slices and the page stays responsive.
 */
export function useFirstDrawDone(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    startTransition(() => setDone(true));
  }, []);
  return done;
}
