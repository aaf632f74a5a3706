// The web build passes `lang` through to the element, so a screen reader picks
// the right voice for an English label on a Hindi page; phones ignore it.
import 'react-native';

declare module 'react-native' {
  interface TextProps {
    lang?: string;
  }
}
