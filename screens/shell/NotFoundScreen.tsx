import { Link, Stack } from 'expo-router';

import { NoIndex } from '@/components/PageHead';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/styles/colors';
import { routes } from '@/lib/routes';

export default function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Not found', headerShown: false }} />
      <NoIndex />
      <View style={styles.root} testID="not-found-screen">
        <Text style={styles.title}>This page does not exist.</Text>
        <Link href={routes.launch} replace style={styles.link}>
          Go to the home screen
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: palette.greyF2 },
  title: { fontSize: 20, fontWeight: '700', color: palette.black },
  link: { marginTop: 16, fontSize: 16, color: palette.brandRed },
});
