import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function NewsScreen() {
  return <PlaceholderScreen title="Videos" />;
}
