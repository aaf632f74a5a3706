import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PlaylistScreen() {
  return <PlaceholderScreen title="Playlist" />;
}
