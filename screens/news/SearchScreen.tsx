import { Header } from '@/components/Header';
import { ScreenBackground } from '@/components/ScreenBackground';
import { SearchInput } from '@/components/SearchInput';
import { useTheme } from '@/providers/ThemeProvider';

export default function SearchScreen() {
  const { theme } = useTheme();
  return (
    <ScreenBackground theme={theme} testID="search-screen">
      <Header />
      <SearchInput />
    </ScreenBackground>
  );
}
