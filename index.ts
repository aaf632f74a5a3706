// The app's entry. On the phones the push background handler must be
// registered when the bundle loads, before the router registers the root
// view: a message that wakes a killed Android app runs only a headless task,
// no screen. A web page has no such start (its pushes wake the service
// worker), so there the root layout's start-up registers it, once the first
// screen is up.
/* eslint-disable @typescript-eslint/no-require-imports */
if (process.env.EXPO_OS !== 'web') {
  require('@/services/push/startup').registerBackgroundMessageHandler();
}

// A require, not an import, so the order above holds (imports are hoisted).
require('expo-router/entry');
