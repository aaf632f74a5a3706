import { router } from 'expo-router';
import { createElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { articleParamFromPush } from '@/lib/news';
import { openArticle, type ArticleNavigator } from '@/services/articles/openArticle';
import { fetchBreakingNews, saveToken } from '@/services/api';
import { logError, logInfo } from '@/lib/log';
import { afterStartup, whenIdle } from '@/services/startup/idle';
import { isPermissionAsked, KEYS, read, updateList, write } from '@/services/storage';

import { pushClient } from './index';
import { NotificationPrompt } from '@/platform/NotificationPrompt';
import type { PushMessage } from './push.types';

type Navigator = ArticleNavigator;

/** Registers the device's push token with the backend; the token is sent again at every start. */
export async function getFcmToken(): Promise<void> {
  try {
    const token = await pushClient().getToken();
    await write(KEYS.fcmToken, token);
    await saveToken(token);
  } catch (error) {
    logError('Error fetching FCM token:', error);
  }
}

/** The start-up check: the question on a first start, the token again when granted, else nothing. */
export async function checkNotificationPermission(showPrompt: () => void): Promise<void> {
  try {
    if (!isPermissionAsked(await read(KEYS.isPermissionAsked))) {
      // Left unasked (and unrecorded) where no push could arrive: a later build with the settings asks then.
      if (pushClient().canReceive()) showPrompt();
      return;
    }
    if ((await read(KEYS.permissionGranted)) === 'true') void getFcmToken();
  } catch (error) {
    logError('Error checking notification permission:', error);
  }
}

/** The prompt's "Don't Allow": recorded as asked and refused, so the question is not put again. */
export async function denyPermission(hidePrompt: () => void): Promise<void> {
  try {
    await write(KEYS.permissionGranted, 'false');
    await write(KEYS.isPermissionAsked, 'true');
  } catch (error) {
    logError('Error saving notification permission:', error);
  } finally {
    hidePrompt();
  }
}

/** The prompt's "Allow": the platform's own question, then what the reader answered it, and the token when granted. */
export async function requestNotificationPermission(hidePrompt: () => void): Promise<void> {
  try {
    const answer = await pushClient().requestPermission();
    if (answer === 'authorized' || answer === 'provisional') {
      await write(KEYS.permissionGranted, 'true');
      await write(KEYS.isNotificationEnabled, 'true');
      void getFcmToken();
    } else {
      await write(KEYS.permissionGranted, 'false');
    }
  } catch (error) {
    logError('Permission error:', error);
  }
  hidePrompt();
  try {
    await write(KEYS.isPermissionAsked, 'true');
  } catch (error) {
    logError('Error saving notification permission:', error);
  }
}

/** Appends a message's data record to "notifications", in order of arrival, never losing one. */
export async function saveNotification(record: unknown): Promise<void> {
  try {
    await updateList<unknown>(KEYS.notifications, (list) => [...list, record]);
  } catch (error) {
    logError('Error saving notification:', error);
  }
}

/** Opens the article of a tapped notification, from the record the backend holds for its `_id`. */
export async function handleNotificationRedirect(record: unknown, navigator: Navigator = router): Promise<void> {
  try {
    const id = typeof record === 'object' && record !== null ? (record as { _id?: unknown })._id : undefined;
    if (typeof id !== 'string' || id === '') throw new Error('The notification names no news item');
    const news = await fetchBreakingNews(id);
    openArticle(navigator, articleParamFromPush(news));
  } catch (error) {
    logError('Error fetching news details:', error);
  }
}

// A message without a data record is ignored by every handler.
const dataOf = (message: PushMessage): unknown =>
  message && message.data !== undefined && message.data !== null ? message.data : undefined;

let listenersInitialized = false;
let backgroundHandlerRegistered = false;

// Taps wait for the launch gate: a tap that started the app comes before the
// router can show anything, and an article pushed then would be lost under
// the gate's redirect to the tabs.
let gatePassed = false;
let waitingTaps: { record: unknown; navigator: Navigator }[] = [];
// Ids of the tapped messages already handled: the platform may report the tap
// that started the app through more than one event.
const handledTaps = new Set<string>();

/** A tapped notification: stored, then its own article opened once the launch gate has passed. */
async function handleTap(message: PushMessage | null, navigator: Navigator): Promise<void> {
  if (!message) return;
  if (message.id) {
    if (handledTaps.has(message.id)) return;
    handledTaps.add(message.id);
  }
  const record = dataOf(message);
  if (record === undefined) {
    logError('Error fetching news details:', new Error('The tapped notification carries no data record'));
    return;
  }
  await saveNotification(record);
  if (!gatePassed) {
    waitingTaps.push({ record, navigator });
    return;
  }
  await handleNotificationRedirect(record, navigator);
}

/**
 * The launch gate has let the reader through to the tabs: taps that came
 * before open now, in the order they were made.
 */
export async function launchGatePassed(): Promise<void> {
  if (gatePassed) return;
  gatePassed = true;
  const taps = waitingTaps;
  waitingTaps = [];
  for (const { record, navigator } of taps) await handleNotificationRedirect(record, navigator);
}

/**
 * The background-message handler. The app's entry file registers it before
 * the router starts, because a message that wakes a killed app on Android
 * runs only a headless task and no screen; the root layout's start-up
 * registers it too, for a platform where the entry file's call came too early.
 */
export function registerBackgroundMessageHandler(): void {
  if (backgroundHandlerRegistered) return;
  backgroundHandlerRegistered = true;
  try {
    pushClient().onBackgroundMessage(async (message) => {
      const record = dataOf(message);
      if (record === undefined) return;
      await saveNotification(record);
    });
  } catch (error) {
    backgroundHandlerRegistered = false;
    logError('Error registering the background message handler:', error);
  }
}

/**
 * The three message handlers, registered once per process; they live as long
 * as it does. Then the tap that started the app, if one did.
 */
export function initializeNotificationListeners(navigator: Navigator = router): Promise<void> {
  if (listenersInitialized) return Promise.resolve();
  listenersInitialized = true;
  const client = pushClient();
  client.onNotificationOpened((message) => handleTap(message, navigator));
  registerBackgroundMessageHandler();
  client.onForegroundMessage(async (message) => {
    const record = dataOf(message);
    if (record === undefined) return;
    await saveNotification(record);
    logInfo('Foreground notification:', record);
  });
  return client
    .getInitialNotification()
    .then((message) => handleTap(message, navigator))
    .catch((error) => logError('Error reading the opening notification:', error));
}

/** Lets a test start a fresh process. */
export function resetNotificationListenersForTests(): void {
  listenersInitialized = false;
  backgroundHandlerRegistered = false;
  gatePassed = false;
  waitingTaps = [];
  handledTaps.clear();
}

/**
 * Notification handling at start-up, for the root layout: the message
 * handlers start at the first idle moment after the first showing, the
 * permission check once the start-up is over (services/startup/idle.ts); `prompt` is the
 * question, to be rendered wherever the layout is (also before its fonts).
 */
export function useNotificationStartup(): { askPermission: boolean; prompt: ReactNode } {
  const [askPermission, setAskPermission] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The handlers wait for the first idle moment, so that the first screen
    // answers first: the tap that started the app is kept by the platform
    // (the service worker on the web) until it is asked for, and taps wait for
    // the launch gate anyway. The permission check reads the store, may send
    // the token and loads the messaging SDK, so it waits until the reader has
    // the first screen.
    whenIdle(() => void initializeNotificationListeners());
    afterStartup(() => void checkNotificationPermission(() => setAskPermission(true)));
  }, []);

  const hidePrompt = useCallback(() => setAskPermission(false), []);
  const onAllow = useCallback(() => void requestNotificationPermission(hidePrompt), [hidePrompt]);
  const onDeny = useCallback(() => void denyPermission(hidePrompt), [hidePrompt]);

  return { askPermission, prompt: createElement(NotificationPrompt, { visible: askPermission, onAllow, onDeny }) };
}
