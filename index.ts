// The app's entry. On the phones the push background handler must be
// registered when the bundle loads, before the router registers the root
// view: a message that wakes a killed Android app runs only a headless task,
// no screen. A web page has no such start (its pushes wake the service
// worker), so there the root layout's start-up registers it, once the first
// screen is up.
/* eslint-disable @typescript-eslint/no-require-imports */
if (process.env.EXPO_OS !== 'web') {
  require('@/services/push/startup').registerBackgroundMessageHandler();
  require('expo-router/entry');
} else if (process.env.NODE_ENV !== 'production' || typeof window === 'undefined') {
  // The development server's refresh wants the router's entry at once.
  require('expo-router/entry');
} else {
  // The page is already drawn by the server and readable. Running the whole
  // bundle's modules in one go would hold the browser for most of a second on
  // a slow phone, with every tap waiting; so the large libraries run one per
  // task, in the order the router's entry would run them, with the browser
  // given its turn in between. The bundler's own start-up runs first, as the
  // router's entry requires. Only packages whose `require` and `import` name
  // the same file belong in the list (else the bundle would hold two copies);
  // a folder is named by its index, which the package's own map does not find.
  require('@expo/metro-runtime');
  const { runInPieces, yieldToBrowser } = require('@/services/web/inPieces') as typeof import('@/services/web/inPieces');
  void runInPieces(
    [
      () => require('react'),
      () => require('react-dom/client'),
      () => require('react-native-web/dist/exports/StyleSheet'),
      () => require('react-native-web/dist/exports/createElement'),
      () => require('react-native-web/dist/exports/View'),
      () => require('react-native-web/dist/exports/Text'),
      () => require('react-native-web/dist/exports/Image'),
      () => require('react-native-web/dist/exports/ScrollView'),
      () => require('react-native-web/dist/exports/TextInput'),
      () => require('react-native-web/dist/exports/Pressable'),
      () => require('react-native-web/dist/exports/Animated'),
      () => require('react-native-web/dist/exports/FlatList'),
      () => require('react-native-web/dist/exports/Modal'),
      () => require('react-native-web'),
      () => require('expo-modules-core'),
      () => require('expo-constants'),
      () => require('expo-router/build/global-state/useRouterActions'),
      () => require('expo-router/build/global-state/utils'),
      () => require('expo-router/build/react-navigation/core/index'),
      () => require('expo-router/build/fork/NavigationContainer'),
      () => require('expo-router/build/react-navigation/native/index'),
      () => require('expo-router/build/react-navigation/elements/index'),
      () => require('expo-router/build/react-navigation/bottom-tabs/index'),
      () => require('expo-router/build/global-state/useStore'),
      () => require('expo-router/build/ExpoRoot'),
      () => require('expo-router/build/layouts/StackClient'),
      () => require('expo-router'),
      // The root layout is on every page; its parts run here too, in the
      // order it names them, rather than in one task when its route arrives.
      () => require('@/components/AudioBar'),
      () => require('@/components/UpdatePrompt'),
      () => require('@/services/web/drawnPage'),
      () => require('@/screens/shell/RootLayout'),
    ],
    () => require('expo-router/entry'),
    yieldToBrowser,
    // The bundler keeps a module's failure: the router's entry would meet this
    // one again even where, in its own order, the module would have loaded.
    (error, index) => console.error(`Start-up piece ${index} failed:`, error),
  );
}
