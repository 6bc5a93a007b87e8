import { useState } from 'react';

import { logUnhandled } from '../utils/log';
import { useMountedRef } from '../utils/use_mounted_ref';

export interface PullRefresh {
  /** The pull gesture's own indicator: on from the pull until its reload ends. */
  pulling: boolean;
  /** Starts `reload` with the indicator on. */
  onPull: () => void;
}

/**
 * A pull-to-refresh indicator around `reload`. Only the indicator lives here; what the screen shows
 * follows its own state. A failure that reaches here is logged under `what`, and the indicator is
 * left alone once the screen has gone.
 */
export function usePullRefresh(reload: () => Promise<unknown>, what: string): PullRefresh {
  const mounted = useMountedRef();
  const [pulling, setPulling] = useState(false);
  const onPull = () => {
    setPulling(true);
    reload()
      .catch((e: unknown) => logUnhandled(what, e))
      .finally(() => {
        if (mounted.current) setPulling(false);
      });
  };
  return { pulling, onPull };
}
