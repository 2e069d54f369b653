// Drives the game's opening: what the server answers to "is the comic due?", the comic's
// watched flag in the module's preferences, and the host closing the game container.
import type { ReactNode } from 'react';
import { ROPE_ENTER_ANSWERS, clearComicWatched, type RopeEnterAnswer } from '../host/game_routes';
import { REQUEST_CHANNEL } from '../host/sim_host';
import { browserStorage } from './fresh_host';
import { Row, Section, Segmented, useSessionVersion } from './harness_ui';
import type { SimSession } from './sim_session';

/** The game's controls, also on window.__sim.game. */
export interface GameControls {
  readonly ropeEnterAnswer: RopeEnterAnswer;
  /** "/v4/app/kv/game/rope/enter" answers data true, data false, data "true" (text), or another code. */
  setRopeEnterAnswer(answer: RopeEnterAnswer): void;
  /** Removes "jump_rope_comic_story_watched" from the module's preferences; true when it was there. */
  clearComicWatched(): boolean;
  /** The host's "onGameContainerExit". */
  containerExit(): Promise<void>;
}

export function gameControls(session: SimSession): GameControls {
  const host = session.host;
  return {
    get ropeEnterAnswer() {
      return host.game.ropeEnterAnswer;
    },
    setRopeEnterAnswer(answer) {
      host.game.setRopeEnterAnswer(answer);
      session.changed();
    },
    clearComicWatched() {
      // The module's frame shares this origin's storage.
      const { storage } = browserStorage();
      const had = storage ? clearComicWatched(storage) : false;
      session.note(`comic watched flag ${had ? 'cleared' : 'was not set'}`);
      return had;
    },
    async containerExit() {
      try {
        await host.callModule(REQUEST_CHANNEL, 'onGameContainerExit', null);
      } catch {
        // logged by the host
      }
    },
  };
}

export function GamePanel({ session }: { session: SimSession }): ReactNode {
  useSessionVersion(session);
  const game = gameControls(session);
  return (
    <Section title="Game" testId="game-panel" open={session.entry === 'jumpRopeGame'}>
      <Row label="rope/enter">
        <Segmented label="game entry answer" value={game.ropeEnterAnswer} options={ROPE_ENTER_ANSWERS} onChange={(a) => game.setRopeEnterAnswer(a)} />
      </Row>
      <Row label="Comic">
        <button type="button" className="hx-btn small" onClick={() => game.clearComicWatched()} title="removes jump_rope_comic_story_watched from the module's preferences">
          clear watched flag
        </button>
      </Row>
      <Row label="Container">
        <button type="button" className="hx-btn small" onClick={() => void game.containerExit()}>
          onGameContainerExit
        </button>
        <span className="hx-sub">{game.ropeEnterAnswer === 'otherCode' ? 'entry answers another code' : ''}</span>
      </Row>
    </Section>
  );
}
