// Props the web build passes through to the element and phones ignore: `lang`,
// so a screen reader picks the right voice for an English label on a Hindi
// page, and `aria-pressed` for the save toggles.
import 'react-native';

declare module 'react-native' {
  interface TextProps {
    lang?: string;
  }
  interface AccessibilityProps {
    'aria-pressed'?: boolean;
  }
}
