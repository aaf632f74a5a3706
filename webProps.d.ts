// Props the web build passes through to the element and phones ignore: `lang`,
// `href` for a headline that is a real link,
// so a screen reader picks the right voice for an English label on a Hindi
// page, `aria-pressed` for the save toggles, and `dataSet` for the stylesheet's hooks.
import 'react-native';

declare module 'react-native' {
  interface TextProps {
    lang?: string;
    /** Web: the text is a link to this address (an anchor), readable and followable without scripts. */
    href?: string;
    onClick?: (event: { button?: number; metaKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean; altKey?: boolean; preventDefault(): void; stopPropagation(): void }) => void;
  }
  interface AccessibilityProps {
    'aria-pressed'?: boolean;
  }
  // data-* attributes on the element (react-native-web's dataSet): the stylesheet's hooks.
  interface ViewProps {
    dataSet?: Record<string, string>;
    /** Web: the view is a link to this address (an anchor), followable before the app's scripts run. */
    href?: string;
  }
}
