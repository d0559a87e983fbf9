/** The wipe outline record that the particle data script publishes as a page global. */
export interface TransitionData {
  color: string | number;
  minScale: number;
  maxScale: number;
  path: { x: number; y: number }[];
}

declare global {
  interface Window {
    TRANSITION?: TransitionData;
  }
}

export function transitionData(): TransitionData {
  const data = window.TRANSITION;
  if (!data) throw new Error('The wipe outline data has not been loaded');
  return data;
}
