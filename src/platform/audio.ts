/* Short sounds from the app's assets (the notification chime): one player for the whole run. */
import { devLog } from './logger';

export interface AudioPlayer {
  /** Plays an asset of "assets/sounds/" from its start; rejects when it cannot be played. */
  play(asset: string): Promise<void>;
}

/** The browser's audio element, one for the run: a new sound starts the element over. */
export class WebAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;

  async play(asset: string): Promise<void> {
    const src = `${import.meta.env.BASE_URL}assets/sounds/${asset}`;
    this.element ??= new Audio();
    const player = this.element;
    if (!player.src.endsWith(src)) player.src = src;
    player.currentTime = 0;
    await player.play();
  }
}

export const webAudio = new WebAudioPlayer();

/** Plays `asset` once through the platform's player; a sound that cannot be played is only logged. */
export async function playSound(player: AudioPlayer, asset: string): Promise<void> {
  try {
    await player.play(asset);
  } catch (e) {
    devLog('sound not played:', e instanceof Error ? e.name : 'failure');
  }
}
