// The pointer helpers belong to the engine's testing kit; the framework's and game's tests read them here too.
export * from '../../../engine/testing/pointerEvents';
