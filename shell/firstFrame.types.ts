import type { ViewStyle } from 'react-native';

/** The style a screen's root wears until its first reads have answered (`ready`). */
export type UseFirstFrame = (ready: boolean) => ViewStyle | undefined;
