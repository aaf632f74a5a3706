import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';
import { withTestSeam } from './alertQueue';

export type { AlertButton, ShowAlert } from './alert.types';
export { setAlertHandler } from './alertQueue';

/** Phones: the system alert. */
export const showAlert = withTestSeam((title, message, buttons) => {
  Alert.alert(title, message, buttons);
}) satisfies ShowAlert;
