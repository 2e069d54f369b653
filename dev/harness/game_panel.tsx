// Drives the game's opening: what the server answers to "is the comic due?", the comic's
// watched flag in the module's preferences, and the host closing the game container;
// planet selection's progress list and unlock log; and the planet homes' planets (a fresh
// start, a 20-jump target, all repaired, every milestone reached) and the duel answer.
import type { ReactNode } from 'react';
import {
  PLANET_LIST_ANSWERS,
  ROPE_ENTER_ANSWERS,
  UNLOCK_LOG_ANSWERS,
  clearComicWatched,
  type PlanetListAnswer,
  type RopeEnterAnswer,
  type UnlockLogAnswer,
} from '../host/game_routes';
import { PK_STATUS_ANSWERS, type PkStatusAnswer } from '../host/planet_home_routes';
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
  readonly planetListAnswer: PlanetListAnswer;
  /** The progress list: the planets as the planet homes left them ("server"), or one of the odd answers. */
  setPlanetListAnswer(answer: PlanetListAnswer): void;
  readonly unlockLogAnswer: UnlockLogAnswer;
  /** The unlock log: four unlocks, one with code 200, none, data that is no list, or a refusal. */
  setUnlockLogAnswer(answer: UnlockLogAnswer): void;
  /** The planet homes' planets as the fixture has them, no duel due. */
  resetPlanets(): void;
  /** The building under repair on every planet needs 20 jumps in all. */
  smallTarget(): void;
  /** Every building of every planet repaired. */
  repairAll(): void;
  /** Every milestone of every planet reached. */
  reachAllMilestones(): void;
  readonly pkStatus: PkStatusAnswer;
  /** Whether a duel is due: not due, due, one 30 minutes ago, one in the future, data that is no map. */
  setPkStatus(answer: PkStatusAnswer): void;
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
    get planetListAnswer() {
      return host.game.planetListAnswer;
    },
    setPlanetListAnswer(answer) {
      host.game.setPlanetListAnswer(answer);
      session.changed();
    },
    get unlockLogAnswer() {
      return host.game.unlockLogAnswer;
    },
    setUnlockLogAnswer(answer) {
      host.game.setUnlockLogAnswer(answer);
      session.changed();
    },
    resetPlanets() {
      host.game.planets.reset();
      session.changed();
    },
    smallTarget() {
      host.game.planets.setTargetSize(20);
      session.changed();
    },
    repairAll() {
      host.game.planets.repairAll();
      session.changed();
    },
    reachAllMilestones() {
      host.game.planets.reachAllMilestones();
      session.changed();
    },
    get pkStatus() {
      return host.game.planets.pkStatus;
    },
    setPkStatus(answer) {
      host.game.planets.setPkStatus(answer);
      session.changed();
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
      <Row label="planet/list">
        <Segmented label="planet list answer" value={game.planetListAnswer} options={PLANET_LIST_ANSWERS} onChange={(a) => game.setPlanetListAnswer(a)} />
      </Row>
      <Row label="unlockLog">
        <Segmented label="unlock log answer" value={game.unlockLogAnswer} options={UNLOCK_LOG_ANSWERS} onChange={(a) => game.setUnlockLogAnswer(a)} />
      </Row>
      <Row label="Planets">
        <button type="button" className="hx-btn small" onClick={() => game.resetPlanets()}>
          reset
        </button>
        <button type="button" className="hx-btn small" onClick={() => game.smallTarget()} title="the building under repair needs 20 jumps">
          20-jump target
        </button>
        <button type="button" className="hx-btn small" onClick={() => game.repairAll()}>
          all repaired
        </button>
        <button type="button" className="hx-btn small" onClick={() => game.reachAllMilestones()}>
          all milestones
        </button>
      </Row>
      <Row label="getPkStatus">
        <Segmented label="PK status answer" value={game.pkStatus} options={PK_STATUS_ANSWERS} onChange={(a) => game.setPkStatus(a)} />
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
