import { Header } from '@/components/Header';
import { ScreenBackground } from '@/components/ScreenBackground';
import { SearchInput } from '@/components/SearchInput';
import { usePreferences } from '@/providers/usePreferences';

export default function SearchScreen() {
  const { theme } = usePreferences();
  return (
    <ScreenBackground theme={theme} testID="search-screen">
      <Header />
      <SearchInput />
    </ScreenBackground>
  );
}
