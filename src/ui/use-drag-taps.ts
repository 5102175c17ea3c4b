import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On a phone the gesture system cancels a press that becomes a pull; the browser needs use-drag-taps.web.ts. */
export function useDragIsNotTap(_area: RefObject<View | null>): void {}
