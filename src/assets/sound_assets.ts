// The game's sound asset keys and the files of ours behind them. The files are
// made by scripts/gen_sounds.mjs (Ogg Vorbis, mono); the keys keep the names the
// screens use.
import bgmLobby from './sounds/bgm_lobby.ogg?url';
import bgmComic from './sounds/bgm_comic.ogg?url';
import bgmChallenge from './sounds/bgm_challenge.ogg?url';
import bgmDance from './sounds/bgm_dance.ogg?url';
import bgmPk from './sounds/bgm_pk.ogg?url';
import bgmFitness1 from './sounds/bgm_fitness_1.ogg?url';
import bgmFitness2 from './sounds/bgm_fitness_2.ogg?url';
import bgmFitness3 from './sounds/bgm_fitness_3.ogg?url';
import sfxBuildingRepair from './sounds/sfx_building_repair.ogg?url';
import sfxUpgradeSuccess from './sounds/sfx_upgrade_success.ogg?url';
import sfxPkWin from './sounds/sfx_pk_win.ogg?url';
import sfxPkLose from './sounds/sfx_pk_lose.ogg?url';

export const soundAssets: Record<string, string> = {
  'music/大厅界面.mp3': bgmLobby,
  'music/漫画界面音乐.mp3': bgmComic,
  'music/挑战星球.mp3': bgmChallenge,
  'music/跳舞星球.mp3': bgmDance,
  'music/PK_BGM.mp3': bgmPk,
  'music/Jump_Rope_Fitness_1.mp3': bgmFitness1,
  'music/Jump_Rope_Fitness_2.mp3': bgmFitness2,
  'music/Jump_Rope_Fitness_3.mp3': bgmFitness3,
  'music/建筑物修复时的声音.mp3': sfxBuildingRepair,
  'music/建筑物升级成功.mp3': sfxUpgradeSuccess,
  'music/PK_胜利.mp3': sfxPkWin,
  'music/PK_失败.mp3': sfxPkLose,
};
