import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function TermsScreen() {
  return <PlaceholderScreen title="Terms And Conditions" />;
}
