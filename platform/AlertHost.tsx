import { useEffect, useSyncExternalStore } from 'react';

import { closeAlert, currentAlert, registerHost, subscribeAlerts } from './alertQueue';
import { Dialog } from './Dialog';

/**
 * Shows the web's alerts (platform/alert.web.ts) as a dialog of the app's
 * own, one at a time. Mounted once at the root; on phones nothing is ever queued.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  useEffect(() => registerHost(), []);
  if (!alert) return null;
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  return (
    <Dialog
      key={alert.id}
      asAlert
      title={alert.title}
      message={alert.message}
      testID="app-alert"
      onRequestClose={() => closeAlert(alert.id, cancel)}
      buttons={alert.buttons.map((button) => ({
        text: button.text,
        onPress: () => closeAlert(alert.id, button),
        look: button.style === 'destructive' ? 'destructive' : undefined,
      }))}
    />
  );
}
