import type { ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

export type DialogLayerProps = { visible: boolean; children: ReactNode };

/** Draws the dialogs above the screens while any is shown. */
export type DialogLayerComponent = (props: DialogLayerProps) => ReactNode;

/** Keeps the keyboard focus on the topmost dialog; returns the ref for that dialog's view. */
export type UseFocusOnTopmost = (topmostKey: number | undefined) => RefObject<View | null>;
