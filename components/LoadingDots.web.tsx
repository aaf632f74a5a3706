import { View } from 'react-native';

import { loadingDotStyles as styles } from './loadingDotStyles';

/**
 * The three dots of LoadingDots.tsx, lit by the stylesheet (styles/motion.web.ts)
 * with the same timing: no script runs per frame. `running` false stops them
 * where they are.
 */
export function LoadingDots({ running = true }: { running?: boolean }) {
  return (
    <View style={styles.row} testID="loading-dots">
      {[0, 1, 2].map((k) => (
        <View
          key={k}
          dataSet={{ motion: `dot-${k}`, motionPaused: running ? 'false' : 'true' }}
          testID={`loading-dot-${k}`}
          style={styles.dot}
        />
      ))}
    </View>
  );
}
