import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_PACKAGE_NAME, STORE_LISTING_URL } from '@/config';
import { decideUpdate } from '@/lib/appVersion';
import { storeVersion as defaultLookup, type StoreVersionLookup } from '@/platform/storeVersion';
import { logError } from '@/lib/log';
import { afterStartup } from '@/services/startup/idle';
import { KEYS, read, write } from '@/services/storage';
import { palette } from '@/styles/colors';

export const PROMPT_TEXTS = {
  title: 'Update Available',
  message: 'A new version of Ranvik is available. Please update to continue.',
  notNow: 'Not Now',
  update: 'Update',
} as const;

export const SLIDE_MS = 300;
const SLIDE_FROM = 60;
const useNativeDriver = Platform.OS !== 'web';

/**
 * The version to offer, if any: the store's latest when it is newer than the
 * installed one and not the version the reader last answered. Any failure
 * (store read, lookup, an unreadable version) is logged and offers nothing.
 */
export async function checkAppVersion(lookup: StoreVersionLookup): Promise<string | undefined> {
  try {
    const lastAnswered = await read(KEYS.lastCheckedVersion);
    const installed = lookup.installedVersion();
    const latest = await lookup.latestVersion(APP_PACKAGE_NAME);
    const decision = decideUpdate(installed, latest, lastAnswered, lookup.isNewer?.bind(lookup));
    return decision.offer ? decision.version : undefined;
  } catch (error) {
    logError('Error checking app version:', error);
    return undefined;
  }
}

export interface UpdateCheck {
  visible: boolean;
  version: string | undefined;
  handleNotNow: () => Promise<void>;
  handleUpdate: () => Promise<void>;
}

/**
 * The store check, once per start of the app after the fonts are loaded and
 * the start-up is over (the first card, or the fallback without one): the
 * prompt opens when the store lists a newer version that the reader has not
 * answered yet. Either answer is remembered for that version.
 */
export function useUpdateCheck(fontsLoaded: boolean, lookup: StoreVersionLookup = defaultLookup): UpdateCheck {
  const [visible, setVisible] = useState(false);
  const [version, setVersion] = useState<string | undefined>(undefined);
  const checked = useRef(false);

  useEffect(() => {
    if (!fontsLoaded || checked.current) return;
    // Once per start: the root layout lives as long as the app, so the answer
    // is always taken, even by a development double-run of this effect.
    checked.current = true;
    // Nothing the first screen needs: the store is asked once the reader has something to read.
    afterStartup(() => {
      void checkAppVersion(lookup).then((offered) => {
        if (offered === undefined) return;
        setVersion(offered);
        setVisible(true);
      });
    });
  }, [fontsLoaded, lookup]);

  /** Remembers the answer; a failed write keeps the prompt open and ends the answer there. */
  const answer = useCallback(async (): Promise<boolean> => {
    try {
      await write(KEYS.lastCheckedVersion, version ?? '');
    } catch (error) {
      logError('Error saving app version:', error);
      return false;
    }
    setVisible(false);
    return true;
  }, [version]);

  const handleNotNow = useCallback(async () => {
    await answer();
  }, [answer]);

  const handleUpdate = useCallback(async () => {
    if (!(await answer())) return;
    try {
      await lookup.openUpdate(STORE_LISTING_URL);
    } catch (error) {
      logError('Failed to open URL:', error);
    }
  }, [answer, lookup]);

  return { visible, version, handleNotNow, handleUpdate };
}

/**
 * The prompt over the whole app. It slides up while fading in and back down
 * while fading out, and only its two buttons close it: the backdrop and the
 * back action leave it open.
 */
export function UpdatePrompt({ visible, handleNotNow, handleUpdate }: Pick<UpdateCheck, 'visible' | 'handleNotNow' | 'handleUpdate'>) {
  const [shown, setShown] = useState(visible);
  const [progress] = useState(() => new Animated.Value(0));

  // Mounted as soon as it should show; unmounted only once it has slid away.
  if (visible && !shown) setShown(true);

  useEffect(() => {
    const run = Animated.timing(progress, { toValue: visible ? 1 : 0, duration: SLIDE_MS, useNativeDriver });
    run.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => run.stop();
  }, [visible, progress]);

  if (!shown) return null;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0] });

  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={() => undefined} aria-label={PROMPT_TEXTS.title}>
      {/* The card fades with the backdrop it sits on. */}
      <Animated.View style={[styles.backdrop, { opacity: progress }]} testID="update-prompt">
        <Animated.View
          style={[styles.card, { transform: [{ translateY }] }]}
          accessibilityRole="alert"
          accessibilityViewIsModal
        >
          <Text style={styles.title}>{PROMPT_TEXTS.title}</Text>
          <Text style={styles.message}>{PROMPT_TEXTS.message}</Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={handleNotNow}
              style={[styles.button, styles.notNow]}
              accessibilityRole="button"
              disabled={!visible}
            >
              <Text style={[styles.buttonText, styles.notNowText]}>{PROMPT_TEXTS.notNow}</Text>
            </Pressable>
            <Pressable
              onPress={handleUpdate}
              style={[styles.button, styles.update]}
              accessibilityRole="button"
              disabled={!visible}
            >
              <Text style={[styles.buttonText, styles.updateText]}>{PROMPT_TEXTS.update}</Text>
            </Pressable>
          </View>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.backdrop,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  card: { backgroundColor: palette.white, borderRadius: 15, padding: 22, alignItems: 'center' },
  title: { fontFamily: 'SpaceMono', fontSize: 20, fontWeight: 'bold', color: palette.brandRed, marginBottom: 12, textAlign: 'center' },
  message: { fontFamily: 'SpaceMono', fontSize: 16, color: palette.grey33, textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center', borderWidth: 1.5, borderColor: palette.brandRed },
  notNow: { backgroundColor: 'transparent' },
  update: { backgroundColor: palette.brandRed },
  buttonText: { fontFamily: 'SpaceMono', fontSize: 15, fontWeight: 'bold' },
  notNowText: { color: palette.brandRed },
  updateText: { color: palette.white },
});
