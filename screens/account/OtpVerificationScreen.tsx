import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function OtpVerificationScreen() {
  return <PlaceholderScreen title="Verify Code" />;
}
