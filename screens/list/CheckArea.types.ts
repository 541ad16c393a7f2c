/*
 * Shared props, so both versions of CheckArea accept the same call.
 */
import type { ReactNode } from 'react';

export type CheckAreaProps = { onPress: () => void; children: ReactNode };
