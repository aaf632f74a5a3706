import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function VerifyAccountScreen() {
  return <PlaceholderScreen title="Verify Account" />;
}
