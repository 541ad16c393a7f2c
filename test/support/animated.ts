import { getAnimatedStyle } from 'react-native-reanimated';

// Reanimated's types describe the web stub of this helper, which takes nothing; under Jest the
// native one runs, reading the animated style an Animated view hands its host view.
const read = getAnimatedStyle as unknown as (node: { props: Record<string, unknown> }) => Record<string, unknown>;

/** The style an Animated view is drawn with now. */
export const animatedStyleOf = (node: { props: Record<string, unknown> }) => read(node);
