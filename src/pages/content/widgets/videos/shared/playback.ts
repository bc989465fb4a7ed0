// Which player plays: at most one at a time, and only one the reader can see. A player offers
// itself while it is on screen on the page shown and withdraws when it leaves; the first one on
// offer plays, the others wait their turn and take it, oldest first, when the one playing leaves.
// A player the reader asked for (a tap on its play button or its card, a full-screen player) takes
// the turn at once, and the one it stopped waits again. This module is small and free of the
// players, so that a video list can mark the players it builds without loading them.
import { createContext } from 'react';

/** A player as the turn sees it: told when it may play and when it must stop. */
export interface PlaybackSeat {
  setPlaying(playing: boolean): void;
}

export class PlaybackTurn {
  private playingSeat: PlaybackSeat | null = null;
  private waiting: PlaybackSeat[] = [];

  get playing(): PlaybackSeat | null {
    return this.playingSeat;
  }

  /** The seat could play now; `claim` takes the turn from the one playing. */
  offer(seat: PlaybackSeat, claim = false): void {
    if (this.playingSeat === seat) return;
    if (claim || this.playingSeat === null) {
      this.hand(seat);
    } else if (!this.waiting.includes(seat)) {
      this.waiting.push(seat);
    }
  }

  /** The seat can no longer play (off screen, its page left, gone). */
  withdraw(seat: PlaybackSeat): void {
    this.waiting = this.waiting.filter((s) => s !== seat);
    if (this.playingSeat !== seat) return;
    this.playingSeat = null;
    seat.setPlaying(false);
    const next = this.waiting.shift();
    if (next !== undefined) this.hand(next);
  }

  private hand(seat: PlaybackSeat): void {
    const previous = this.playingSeat;
    this.waiting = this.waiting.filter((s) => s !== seat);
    this.playingSeat = seat;
    if (previous !== null) {
      // Still on screen: it has the next turn.
      this.waiting.unshift(previous);
      previous.setPlaying(false);
    }
    seat.setPlaying(true);
  }
}

/** The app's one turn. */
export const playbackTurn = new PlaybackTurn();

/** True around a player that the reader's tap put in place: it takes the turn when it first can. */
export const PlayerAskedFor = createContext(false);
