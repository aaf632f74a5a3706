import { FontProvider } from '@/providers/FontProvider';
import { ThemeProvider } from '@/providers/ThemeProvider';

import ProfileScreen from './ProfileScreen';

/** The profile tab is the one screen that switches the display preferences. */
export default function ProfileTab() {
  return (
    <ThemeProvider>
      <FontProvider>
        <ProfileScreen />
      </FontProvider>
    </ThemeProvider>
  );
}
