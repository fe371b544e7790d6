import { BackHandler } from 'react-native';

/**
 * Listens for the device back button; a handler that returns true keeps the back request for
 * itself. Returns the function that stops listening.
 */
export function addBackButtonListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
