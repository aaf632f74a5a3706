import { Dialog } from './Dialog';

interface Props {
  visible: boolean;
  onAllow: () => void;
  onDeny: () => void;
}

/** The one-time question about notifications. */
export function NotificationPrompt({ visible, onAllow, onDeny }: Props) {
  return (
    <Dialog
      visible={visible}
      title="Allow Notifications"
      message="This app would like to send you notifications."
      testID="notification-prompt"
      onRequestClose={onDeny}
      buttons={[
        { text: "Don't Allow", onPress: onDeny, look: 'muted' },
        { text: 'Allow', onPress: onAllow },
      ]}
    />
  );
}
