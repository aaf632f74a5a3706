import { View } from 'react-native';

import { Header } from '@/components/Header';
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SearchScreen() {
  return (
    <View style={{ flex: 1 }}>
      <Header />
      <PlaceholderScreen title="Search" />
    </View>
  );
}
