import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function WelcomeIntroScreen() {
  return <PlaceholderScreen title="WelcomeIntroScreen" />;
}
