// The app's entry. The push background handler must be registered when the
// bundle loads, before the router registers the root view: a message that
// wakes a killed Android app runs only a headless task, no screen.
import { registerBackgroundMessageHandler } from '@/services/push/startup';

registerBackgroundMessageHandler();

// A require, not an import, so the order above holds (imports are hoisted).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
