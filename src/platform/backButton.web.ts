/** A browser has no device back button to listen for. */
export function addBackButtonListener(_handler: () => boolean): () => void {
  return () => {};
}
