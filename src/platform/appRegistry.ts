import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Hands the app's root component to the platform, which starts it. */
export function registerApp(root: ComponentType): void {
  registerRootComponent(root);
}
