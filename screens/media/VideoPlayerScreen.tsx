import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function VideoPlayerScreen() {
  return <PlaceholderScreen title="Video Player" />;
}
