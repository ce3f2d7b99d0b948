/* Short sounds from the app's own assets. One player for the whole app, made on its first use. */
import { devLog } from './logger';

export interface AudioPlayer {
  /** Plays the asset (a file name under assets/sounds/) once; resolves when it has started or failed. */
  play(asset: string): Promise<void>;
}

let element: HTMLAudioElement | null = null;

export const webAudioPlayer: AudioPlayer = {
  async play(asset) {
    element ??= new Audio();
    element.src = `${import.meta.env.BASE_URL}assets/sounds/${asset}`;
    element.currentTime = 0;
    await element.play();
  },
};

/** Plays `asset` once through the platform's player; a sound that cannot be played is only logged. */
export async function playSound(player: AudioPlayer, asset: string): Promise<void> {
  try {
    await player.play(asset);
  } catch (e) {
    devLog('sound not played:', e instanceof Error ? e.name : 'failure');
  }
}
