import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function FrontScreen() {
  return <PlaceholderScreen title="FrontScreen" />;
}
