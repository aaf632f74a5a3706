import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function DetailScreen() {
  return <PlaceholderScreen title="Account Setting" />;
}
