import type { UseFirstFrame } from './firstFrame.types';

// Android slides a screen in over the last one, which covers the frames before its reads answer:
// the screen is drawn as it comes.
export const useFirstFrame: UseFirstFrame = () => undefined;
