import { lazy, Suspense, useEffect, useState } from 'react';

import { onToastHostWanted, toastHostWanted } from '@/platform/notice';
import { afterStartup } from '@/services/startup/idle';

// The library and its config arrive in their own chunk.
const ToastRoot = lazy(() => import('./ToastRoot'));

/**
 * Where toasts show, beside the root stack. It mounts once the start-up is
 * over, or at once when a toast is asked for before that (platform/notice.ts).
 */
export function ToastHost() {
  const [on, setOn] = useState(toastHostWanted);

  useEffect(() => {
    if (on) return;
    const show = () => setOn(true);
    const stopListening = onToastHostWanted(show);
    const cancel = afterStartup(show);
    return () => {
      stopListening();
      cancel();
    };
  }, [on]);

  if (!on) return null;
  return (
    <Suspense fallback={null}>
      <ToastRoot />
    </Suspense>
  );
}
