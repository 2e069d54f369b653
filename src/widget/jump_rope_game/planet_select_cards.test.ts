/*
 * Checks the planet cards' data rules without drawing anything: the built-in deck, the merge of
 * the server's progress into it, the strict reading of one progress element, and the texts derived
 * from the cards. Merge cases build their entries directly, so they bypass the JSON reader, which
 * has its own cases. The text cases take either the built-in deck or a merged one, because the
 * wording depends on which planets are open. The cases share no changing state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_PLANET_CARDS, PlanetProgressData, lockHintText, mascotText, mergePlanetProgress, prevPlanetLabelOf } from './planet_select_cards';

/**
 * The constructor's own field object, so a case lists only the keys it cares about; the
 * constructor turns the omitted ones into null, which the merge reads as "no word from the
 * server".
 */
type Entry = ConstructorParameters<typeof PlanetProgressData>[0];
const entries = (...list: Entry[]): PlanetProgressData[] => list.map((e) => new PlanetProgressData(e));
/**
 * Keeps the cards' order, so an expected [1, 2] checks carousel order as well as which planets are
 * open.
 */
const unlockedIds = (list: readonly { id: number; unlocked: boolean }[]): number[] => list.filter((c) => c.unlocked).map((c) => c.id);

describe('the built-in cards', () => {
  it('are the six planets in carousel order, only the first open, nothing explored', () => {
    // Colours and image paths are spelled out here although the cards build them from the theme
    // and a short code, so a changed theme hue or path pattern fails this case.
    expect(BUILT_IN_PLANET_CARDS.map((c) => [c.id, c.name, c.typeImage, c.titleImage, c.color, c.unlocked, c.label, c.count, c.exploreProgress])).toEqual([
      [1, '挑战星球', 'assets/images/ts_planet_type_tz.png', 'assets/images/ts_planet_title_tz.png', '#7E57C2', true, '训练馆', 7, 0],
      [2, '舞蹈星球', 'assets/images/ts_planet_type_wd.png', 'assets/images/ts_planet_title_wd.png', '#8E5FD6', false, '未解锁', 0, 0],
      [3, '探险星球', 'assets/images/ts_planet_type_tx.png', 'assets/images/ts_planet_title_tx.png', '#26A69A', false, '未解锁', 0, 0],
      [4, '学习星球', 'assets/images/ts_planet_type_xx.png', 'assets/images/ts_planet_title_xx.png', '#42A5F5', false, '未解锁', 0, 0],
      [5, '亲子星球', 'assets/images/ts_planet_type_qz.png', 'assets/images/ts_planet_title_qz.png', '#EC407A', false, '未解锁', 0, 0],
      [6, '健康星球', 'assets/images/ts_planet_type_jk.png', 'assets/images/ts_planet_title_jk.png', '#66BB6A', false, '未解锁', 0, 0],
    ]);
  });
});

describe('mergePlanetProgress', () => {
  // Each row gives the entries and the ids expected open. In the wrap row planet 1 sits at index
  // 0, so its previous card is at (0 - 1 + 6) % 6 = 5, planet 6; its progress of 100 reaches the
  // threshold and overrides isUnlocked 0.
  it.each<[string, PlanetProgressData[], number[]]>([
    ['no entries: planet 1 alone', [], [1]],
    ['planet 1 explored fully and no word on planet 2: planet 2 opens', entries({ planetId: 1, exploreProgress: 100 }), [1, 2]],
    ['planet 1 at 99 %: planet 2 stays shut', entries({ planetId: 1, exploreProgress: 99 }), [1]],
    ['isUnlocked 1 for planet 3: it stays locked', entries({ planetId: 3, isUnlocked: 1 }), [1]],
    ['planets 3 to 6 fully explored and unlocked: all stay locked', entries(...[3, 4, 5, 6].map((planetId) => ({ planetId, isUnlocked: 1, exploreProgress: 100 }))), [1]],
    ['isUnlocked 2 for planet 2, planet 1 below 100: only 1 unlocks', entries({ planetId: 2, isUnlocked: 2 }, { planetId: 1, exploreProgress: 40 }), [1]],
    ['isUnlocked 1 for planet 2', entries({ planetId: 2, isUnlocked: 1 }), [1, 2]],
    ['isUnlocked 0 for planet 2 but planet 1 explored: it opens anyway', entries({ planetId: 2, isUnlocked: 0 }, { planetId: 1, exploreProgress: 100 }), [1, 2]],
    ['isUnlocked 0 for planet 1, planet 6 below 100: planet 1 locks', entries({ planetId: 1, isUnlocked: 0 }, { planetId: 6, exploreProgress: 50 }), []],
    ['isUnlocked 0 for planet 1, planet 6 explored (the ring wraps): planet 1 opens', entries({ planetId: 1, isUnlocked: 0 }, { planetId: 6, exploreProgress: 100 }), [1]],
    ['the first entry of a planet counts, later ones are ignored', entries({ planetId: 2, isUnlocked: 0 }, { planetId: 2, isUnlocked: 1 }), [1]],
    ['an explored first entry of the previous planet counts, a later one does not', entries({ planetId: 1, exploreProgress: 10 }, { planetId: 1, exploreProgress: 100 }), [1]],
  ])('%s', (_label, list, unlocked) => {
    expect(unlockedIds(mergePlanetProgress(list))).toEqual(unlocked);
  });

  it('takes progress and the building count from the entry, keeping built-in values where the entry has none', () => {
    // The count shown is the server's plus one: 3 gives 4, and 0 gives 1, because only null keeps
    // the built-in value. Planet 4 takes the new label while staying locked.
    const cards = mergePlanetProgress(entries({ planetId: 1, unlockedBuildCount: 3, exploreProgress: 35 }, { planetId: 4, unlockedBuildCount: 0 }));
    expect(cards.map((c) => [c.id, c.label, c.count, c.exploreProgress])).toEqual([
      [1, '训练馆', 4, 35],
      [2, '未解锁', 0, 0],
      [3, '未解锁', 0, 0],
      [4, '训练馆', 1, 0],
      [5, '未解锁', 0, 0],
      [6, '未解锁', 0, 0],
    ]);
    // The rest of a card is the built-in one.
    expect(cards[0].typeImage).toBe(BUILT_IN_PLANET_CARDS[0].typeImage);
  });
});

describe('PlanetProgressData.fromJson', () => {
  it('keeps the four values it needs, none when absent', () => {
    const p = PlanetProgressData.fromJson({ planetId: 2, planetCode: 'dance', planetName: '舞蹈星球', totalBuildCount: 9, unlockedBuildCount: 3, isUnlocked: 1, exploreProgress: 45 });
    expect([p.planetId, p.unlockedBuildCount, p.isUnlocked, p.exploreProgress]).toEqual([2, 3, 1, 45]);
    // An explicit null and an absent key must read alike, as null and not 0: an isUnlocked of 0
    // would lock planet 1, while null leaves it open.
    const bare = PlanetProgressData.fromJson({ planetId: 5, unlockedBuildCount: null });
    expect([bare.unlockedBuildCount, bare.isUnlocked, bare.exploreProgress]).toEqual([null, null, null]);
  });

  // A string given to toThrow matches part of the message. The last two rows break on keys that
  // are checked but never kept.
  it.each([
    ['planetId missing', {}, 'planetId: required value is missing'],
    ['planetId as text', { planetId: '1' }, 'planetId: expected an integer, got string 1'],
    ['planetId not whole', { planetId: 1.5 }, 'planetId: expected an integer, got number 1.5'],
    ['exploreProgress as text', { planetId: 1, exploreProgress: '100' }, 'exploreProgress: expected an integer, got string 100'],
    ['planetName as a number', { planetId: 1, planetName: 7 }, 'planetName: expected text, got number 7'],
    ['totalBuildCount as text', { planetId: 1, totalBuildCount: 'nine' }, 'totalBuildCount: expected an integer, got string nine'],
  ])('%s breaks the element', (_label, json, message) => {
    expect(() => PlanetProgressData.fromJson(json)).toThrow(message);
  });
});

describe('texts that follow the centre card', () => {
  const cards = BUILT_IN_PLANET_CARDS;
  const withDanceOpen = mergePlanetProgress(entries({ planetId: 2, isUnlocked: 1 }));

  // The number is a position in the list, one less than the planet's id.
  it.each([
    ['planet 1 (before it, the last planet)', cards, 0, '健康星球'],
    ['planet 2', cards, 1, '挑战星球'],
    ['planet 4', cards, 3, '探险星球'],
  ])('the previous planet of %s', (_label, list, index, name) => {
    expect(prevPlanetLabelOf(list, list[index])).toBe(name);
  });

  // Planet 2 alone picks the wording, whichever card is asked about.
  it.each([
    ['planet 2 while it is locked', cards, 1, '星球还未解锁，请先完全探索完挑战星球后解锁'],
    ['planet 5 while planet 2 is locked', cards, 4, '星球还未解锁，请先完全探索完学习星球后解锁'],
    ['planet 5 once planet 2 is open', withDanceOpen, 4, '敬请期待'],
    ['planet 3 once planet 2 is open', withDanceOpen, 2, '敬请期待'],
  ])('the lock hint of %s', (_label, list, index, text) => {
    expect(lockHintText(list, list[index])).toBe(text);
  });

  it('names planet 6 in planet 1’s hint when planet 1 is locked and planet 2 too', () => {
    // Planet 6 at 20 is below 100, so the ring does not reopen planet 1. Planet 2 has no entry and
    // planet 1 no progress, so it stays locked too.
    const list = mergePlanetProgress(entries({ planetId: 1, isUnlocked: 0 }, { planetId: 6, exploreProgress: 20 }));
    expect(lockHintText(list, list[0])).toBe('星球还未解锁，请先完全探索完健康星球后解锁');
  });

  it.each([
    [cards[0], '进入挑战星球开启新的冒险…'],
    [cards[2], '探险星球尚未解锁，继续探索吧！'],
  ])('the mascot says for %s', (card, text) => {
    expect(mascotText(card)).toBe(text);
  });
});
