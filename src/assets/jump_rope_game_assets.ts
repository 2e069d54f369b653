// Pictures of the game's screens (our own SVGs, drawn by scripts/gen_game_art.mjs), by the
// keys the screens use; the `jumpRopeGame` entry point registers this set. The loading
// scene's pictures come on two sheets (`?sheet`).
import planetUnlockLogBg from './images/jump_rope_game/planet_unlock_log_bg.svg?url&no-inline';
import planetUnlockLogItemBg from './images/jump_rope_game/planet_unlock_log_item_bg.svg?url&no-inline';
import slBxUnlockBg from './images/jump_rope_game/sl_bx_unlock_bg.svg?url&no-inline';
import tsArrowLeft from './images/jump_rope_game/ts_arrow_left.svg?url&no-inline';
import tsArrowRight from './images/jump_rope_game/ts_arrow_right.svg?url&no-inline';
import tsCharacterAvatar from './images/jump_rope_game/ts_character_avatar.svg?url&no-inline';
import tsCharacterBoyIdle from './images/jump_rope_game/ts_character_boy_idle.svg?url&no-inline';
import tsCharacterBoyJump01 from './images/jump_rope_game/ts_character_boy_jump_01.svg?url&no-inline';
import tsCharacterBoyJump02 from './images/jump_rope_game/ts_character_boy_jump_02.svg?url&no-inline';
import tsCharacterBoyJump03 from './images/jump_rope_game/ts_character_boy_jump_03.svg?url&no-inline';
import tsCharacterBoyJump04 from './images/jump_rope_game/ts_character_boy_jump_04.svg?url&no-inline';
import tsCharacterBoyJump05 from './images/jump_rope_game/ts_character_boy_jump_05.svg?url&no-inline';
import tsCharacterBoyJump06 from './images/jump_rope_game/ts_character_boy_jump_06.svg?url&no-inline';
import tsCharacterBoyJump07 from './images/jump_rope_game/ts_character_boy_jump_07.svg?url&no-inline';
import tsCharacterBoyJump08 from './images/jump_rope_game/ts_character_boy_jump_08.svg?url&no-inline';
import tsCharacterGirlIdle from './images/jump_rope_game/ts_character_girl_idle.svg?url&no-inline';
import tsCharacterGirlJump01 from './images/jump_rope_game/ts_character_girl_jump_01.svg?url&no-inline';
import tsCharacterGirlJump02 from './images/jump_rope_game/ts_character_girl_jump_02.svg?url&no-inline';
import tsCharacterGirlJump03 from './images/jump_rope_game/ts_character_girl_jump_03.svg?url&no-inline';
import tsCharacterGirlJump04 from './images/jump_rope_game/ts_character_girl_jump_04.svg?url&no-inline';
import tsCharacterGirlJump05 from './images/jump_rope_game/ts_character_girl_jump_05.svg?url&no-inline';
import tsCharacterGirlJump06 from './images/jump_rope_game/ts_character_girl_jump_06.svg?url&no-inline';
import tsCharacterGirlJump07 from './images/jump_rope_game/ts_character_girl_jump_07.svg?url&no-inline';
import tsCharacterGirlJump08 from './images/jump_rope_game/ts_character_girl_jump_08.svg?url&no-inline';
import tsComBg from './images/jump_rope_game/ts_com_bg.svg?url&no-inline';
import tsComic11 from './images/jump_rope_game/ts_comic_1_1.svg?url&no-inline';
import tsComic12 from './images/jump_rope_game/ts_comic_1_2.svg?url&no-inline';
import tsComic13 from './images/jump_rope_game/ts_comic_1_3.svg?url&no-inline';
import tsComic21 from './images/jump_rope_game/ts_comic_2_1.svg?url&no-inline';
import tsComic22 from './images/jump_rope_game/ts_comic_2_2.svg?url&no-inline';
import tsComic23 from './images/jump_rope_game/ts_comic_2_3.svg?url&no-inline';
import tsComic24 from './images/jump_rope_game/ts_comic_2_4.svg?url&no-inline';
import tsComic25 from './images/jump_rope_game/ts_comic_2_5.svg?url&no-inline';
import tsComic31 from './images/jump_rope_game/ts_comic_3_1.svg?url&no-inline';
import tsComic32 from './images/jump_rope_game/ts_comic_3_2.svg?url&no-inline';
import tsComic33 from './images/jump_rope_game/ts_comic_3_3.svg?url&no-inline';
import tsComic34 from './images/jump_rope_game/ts_comic_3_4.svg?url&no-inline';
import tsComic35 from './images/jump_rope_game/ts_comic_3_5.svg?url&no-inline';
import tsComic41 from './images/jump_rope_game/ts_comic_4_1.svg?url&no-inline';
import tsComic42 from './images/jump_rope_game/ts_comic_4_2.svg?url&no-inline';
import tsComic43 from './images/jump_rope_game/ts_comic_4_3.svg?url&no-inline';
import tsComic44 from './images/jump_rope_game/ts_comic_4_4.svg?url&no-inline';
import tsComicBg from './images/jump_rope_game/ts_comic_bg.svg?url&no-inline';
import tsFirstPageIsland from './images/jump_rope_game/ts_first_page_island.svg?url&no-inline';
import tsFirstPagePlanetJk from './images/jump_rope_game/ts_first_page_planet_jk.svg?sheet';
import tsFirstPagePlanetQz from './images/jump_rope_game/ts_first_page_planet_qz.svg?sheet';
import tsFirstPagePlanetTx from './images/jump_rope_game/ts_first_page_planet_tx.svg?sheet';
import tsFirstPagePlanetTz from './images/jump_rope_game/ts_first_page_planet_tz.svg?sheet';
import tsFirstPagePlanetWd from './images/jump_rope_game/ts_first_page_planet_wd.svg?sheet';
import tsFirstPagePlanetXx from './images/jump_rope_game/ts_first_page_planet_xx.svg?sheet';
import tsGameBg from './images/jump_rope_game/ts_game_bg.svg?url&no-inline';
import tsGameCharacter from './images/jump_rope_game/ts_game_character.svg?sheet';
import tsGameTitle from './images/jump_rope_game/ts_game_title.svg?sheet';
import tsIconCalBg from './images/jump_rope_game/ts_icon_cal_bg.svg?url&no-inline';
import tsIconEndJumpBg from './images/jump_rope_game/ts_icon_end_jump_bg.svg?url&no-inline';
import tsIconHeart from './images/jump_rope_game/ts_icon_heart.svg?url&no-inline';
import tsIconJumpRope from './images/jump_rope_game/ts_icon_jump_rope.svg?url&no-inline';
import tsIconLp02 from './images/jump_rope_game/ts_icon_lp_02.svg?url&no-inline';
import tsIconLp06 from './images/jump_rope_game/ts_icon_lp_06.svg?url&no-inline';
import tsIconLpCardBg from './images/jump_rope_game/ts_icon_lp_card_bg.svg?url&no-inline';
import tsIconLpDone from './images/jump_rope_game/ts_icon_lp_done.svg?url&no-inline';
import tsIconLpTrackBg from './images/jump_rope_game/ts_icon_lp_track_bg.svg?url&no-inline';
import tsIconPillCurrent from './images/jump_rope_game/ts_icon_pill_current.svg?url&no-inline';
import tsIconPillDone from './images/jump_rope_game/ts_icon_pill_done.svg?url&no-inline';
import tsIconPillNext from './images/jump_rope_game/ts_icon_pill_next.svg?url&no-inline';
import tsIconPlanetLog from './images/jump_rope_game/ts_icon_planet_log.svg?url&no-inline';
import tsIconRobot from './images/jump_rope_game/ts_icon_robot.svg?url&no-inline';
import tsIconStar from './images/jump_rope_game/ts_icon_star.svg?url&no-inline';
import tsIconStartBg from './images/jump_rope_game/ts_icon_start_bg.svg?url&no-inline';
import tsIconStartJumpBg from './images/jump_rope_game/ts_icon_start_jump_bg.svg?url&no-inline';
import tsIconTimeBg from './images/jump_rope_game/ts_icon_time_bg.svg?url&no-inline';
import tsIconTrophy from './images/jump_rope_game/ts_icon_trophy.svg?url&no-inline';
import tsIconTxBg from './images/jump_rope_game/ts_icon_tx_bg.svg?url&no-inline';
import tsLockTextBg from './images/jump_rope_game/ts_lock_text_bg.svg?url&no-inline';
import tsObjectiveBg from './images/jump_rope_game/ts_objective_bg.svg?url&no-inline';
import tsPkIsland from './images/jump_rope_game/ts_pk_island.svg?url&no-inline';
import tsPkPpTitle from './images/jump_rope_game/ts_pk_pp_title.svg?url&no-inline';
import tsPlanetMainBg from './images/jump_rope_game/ts_planet_main_bg.svg?url&no-inline';
import tsPlanetSelectBg from './images/jump_rope_game/ts_planet_select_bg.svg?url&no-inline';
import tsPlanetTitleJk from './images/jump_rope_game/ts_planet_title_jk.svg?url&no-inline';
import tsPlanetTitleQz from './images/jump_rope_game/ts_planet_title_qz.svg?url&no-inline';
import tsPlanetTitleTx from './images/jump_rope_game/ts_planet_title_tx.svg?url&no-inline';
import tsPlanetTitleTz from './images/jump_rope_game/ts_planet_title_tz.svg?url&no-inline';
import tsPlanetTitleWd from './images/jump_rope_game/ts_planet_title_wd.svg?url&no-inline';
import tsPlanetTitleXx from './images/jump_rope_game/ts_planet_title_xx.svg?url&no-inline';
import tsPlanetTypeJk from './images/jump_rope_game/ts_planet_type_jk.svg?url&no-inline';
import tsPlanetTypeQz from './images/jump_rope_game/ts_planet_type_qz.svg?url&no-inline';
import tsPlanetTypeTx from './images/jump_rope_game/ts_planet_type_tx.svg?url&no-inline';
import tsPlanetTypeTz from './images/jump_rope_game/ts_planet_type_tz.svg?url&no-inline';
import tsPlanetTypeWd from './images/jump_rope_game/ts_planet_type_wd.svg?url&no-inline';
import tsPlanetTypeXx from './images/jump_rope_game/ts_planet_type_xx.svg?url&no-inline';
import tsProgress0 from './images/jump_rope_game/ts_progress_0.svg?sheet';
import tsProgress1 from './images/jump_rope_game/ts_progress_1.svg?sheet';
import tsProgressBg from './images/jump_rope_game/ts_progress_bg.svg?url&no-inline';
import tsWinAlertBg from './images/jump_rope_game/ts_win_alert_bg.svg?url&no-inline';
import tsXb from './images/jump_rope_game/ts_xb.svg?url&no-inline';
import tsXbBg from './images/jump_rope_game/ts_xb_bg.svg?url&no-inline';

/**
 * Typed by plain strings, so a misspelled key compiles and gives undefined when it is looked up;
 * jump_rope_game_assets.test.ts is what guards the list. It wants exactly the keys the screens
 * name: an entry no screen uses fails it just as a missing one does. Each key must also lead to
 * the SVG of the same name, 'assets/images/ts_xb.png' to images/jump_rope_game/ts_xb.svg, with
 * text shorter than 32 * 1024 characters. The loading scene's planets, character, title and
 * progress pictures are the sheet imports; its background and island are files of their own.
 */
export const jumpRopeGameAssets: Readonly<Record<string, string>> = {
  'assets/images/planet_unlock_log_bg.png': planetUnlockLogBg,
  'assets/images/planet_unlock_log_item_bg.png': planetUnlockLogItemBg,
  'assets/images/sl_bx_unlock_bg.png': slBxUnlockBg,
  'assets/images/ts_arrow_left.png': tsArrowLeft,
  'assets/images/ts_arrow_right.png': tsArrowRight,
  'assets/images/ts_character_avatar.png': tsCharacterAvatar,
  'assets/images/ts_character_boy_idle.png': tsCharacterBoyIdle,
  'assets/images/ts_character_boy_jump_01.png': tsCharacterBoyJump01,
  'assets/images/ts_character_boy_jump_02.png': tsCharacterBoyJump02,
  'assets/images/ts_character_boy_jump_03.png': tsCharacterBoyJump03,
  'assets/images/ts_character_boy_jump_04.png': tsCharacterBoyJump04,
  'assets/images/ts_character_boy_jump_05.png': tsCharacterBoyJump05,
  'assets/images/ts_character_boy_jump_06.png': tsCharacterBoyJump06,
  'assets/images/ts_character_boy_jump_07.png': tsCharacterBoyJump07,
  'assets/images/ts_character_boy_jump_08.png': tsCharacterBoyJump08,
  'assets/images/ts_character_girl_idle.png': tsCharacterGirlIdle,
  'assets/images/ts_character_girl_jump_01.png': tsCharacterGirlJump01,
  'assets/images/ts_character_girl_jump_02.png': tsCharacterGirlJump02,
  'assets/images/ts_character_girl_jump_03.png': tsCharacterGirlJump03,
  'assets/images/ts_character_girl_jump_04.png': tsCharacterGirlJump04,
  'assets/images/ts_character_girl_jump_05.png': tsCharacterGirlJump05,
  'assets/images/ts_character_girl_jump_06.png': tsCharacterGirlJump06,
  'assets/images/ts_character_girl_jump_07.png': tsCharacterGirlJump07,
  'assets/images/ts_character_girl_jump_08.png': tsCharacterGirlJump08,
  'assets/images/ts_com_bg.png': tsComBg,
  'assets/images/ts_comic_1_1.png': tsComic11,
  'assets/images/ts_comic_1_2.png': tsComic12,
  'assets/images/ts_comic_1_3.png': tsComic13,
  'assets/images/ts_comic_2_1.png': tsComic21,
  'assets/images/ts_comic_2_2.png': tsComic22,
  'assets/images/ts_comic_2_3.png': tsComic23,
  'assets/images/ts_comic_2_4.png': tsComic24,
  'assets/images/ts_comic_2_5.png': tsComic25,
  'assets/images/ts_comic_3_1.png': tsComic31,
  'assets/images/ts_comic_3_2.png': tsComic32,
  'assets/images/ts_comic_3_3.png': tsComic33,
  'assets/images/ts_comic_3_4.png': tsComic34,
  'assets/images/ts_comic_3_5.png': tsComic35,
  'assets/images/ts_comic_4_1.png': tsComic41,
  'assets/images/ts_comic_4_2.png': tsComic42,
  'assets/images/ts_comic_4_3.png': tsComic43,
  'assets/images/ts_comic_4_4.png': tsComic44,
  'assets/images/ts_comic_bg.png': tsComicBg,
  'assets/images/ts_first_page_island.png': tsFirstPageIsland,
  'assets/images/ts_first_page_planet_jk.png': tsFirstPagePlanetJk,
  'assets/images/ts_first_page_planet_qz.png': tsFirstPagePlanetQz,
  'assets/images/ts_first_page_planet_tx.png': tsFirstPagePlanetTx,
  'assets/images/ts_first_page_planet_tz.png': tsFirstPagePlanetTz,
  'assets/images/ts_first_page_planet_wd.png': tsFirstPagePlanetWd,
  'assets/images/ts_first_page_planet_xx.png': tsFirstPagePlanetXx,
  'assets/images/ts_game_bg.png': tsGameBg,
  'assets/images/ts_game_character.png': tsGameCharacter,
  'assets/images/ts_game_title.png': tsGameTitle,
  'assets/images/ts_icon_cal_bg.png': tsIconCalBg,
  'assets/images/ts_icon_end_jump_bg.png': tsIconEndJumpBg,
  'assets/images/ts_icon_heart.png': tsIconHeart,
  'assets/images/ts_icon_jump_rope.png': tsIconJumpRope,
  'assets/images/ts_icon_lp_02.png': tsIconLp02,
  'assets/images/ts_icon_lp_06.png': tsIconLp06,
  'assets/images/ts_icon_lp_card_bg.png': tsIconLpCardBg,
  'assets/images/ts_icon_lp_done.png': tsIconLpDone,
  'assets/images/ts_icon_lp_track_bg.png': tsIconLpTrackBg,
  'assets/images/ts_icon_pill_current.png': tsIconPillCurrent,
  'assets/images/ts_icon_pill_done.png': tsIconPillDone,
  'assets/images/ts_icon_pill_next.png': tsIconPillNext,
  'assets/images/ts_icon_planet_log.png': tsIconPlanetLog,
  'assets/images/ts_icon_robot.png': tsIconRobot,
  'assets/images/ts_icon_star.png': tsIconStar,
  'assets/images/ts_icon_start_bg.png': tsIconStartBg,
  'assets/images/ts_icon_start_jump_bg.png': tsIconStartJumpBg,
  'assets/images/ts_icon_time_bg.png': tsIconTimeBg,
  'assets/images/ts_icon_trophy.png': tsIconTrophy,
  'assets/images/ts_icon_tx_bg.png': tsIconTxBg,
  'assets/images/ts_lock_text_bg.png': tsLockTextBg,
  'assets/images/ts_objective_bg.png': tsObjectiveBg,
  'assets/images/ts_pk_island.png': tsPkIsland,
  'assets/images/ts_pk_pp_title.png': tsPkPpTitle,
  'assets/images/ts_planet_main_bg.png': tsPlanetMainBg,
  'assets/images/ts_planet_select_bg.png': tsPlanetSelectBg,
  'assets/images/ts_planet_title_jk.png': tsPlanetTitleJk,
  'assets/images/ts_planet_title_qz.png': tsPlanetTitleQz,
  'assets/images/ts_planet_title_tx.png': tsPlanetTitleTx,
  'assets/images/ts_planet_title_tz.png': tsPlanetTitleTz,
  'assets/images/ts_planet_title_wd.png': tsPlanetTitleWd,
  'assets/images/ts_planet_title_xx.png': tsPlanetTitleXx,
  'assets/images/ts_planet_type_jk.png': tsPlanetTypeJk,
  'assets/images/ts_planet_type_qz.png': tsPlanetTypeQz,
  'assets/images/ts_planet_type_tx.png': tsPlanetTypeTx,
  'assets/images/ts_planet_type_tz.png': tsPlanetTypeTz,
  'assets/images/ts_planet_type_wd.png': tsPlanetTypeWd,
  'assets/images/ts_planet_type_xx.png': tsPlanetTypeXx,
  'assets/images/ts_progress_0.png': tsProgress0,
  'assets/images/ts_progress_1.png': tsProgress1,
  'assets/images/ts_progress_bg.png': tsProgressBg,
  'assets/images/ts_win_alert_bg.png': tsWinAlertBg,
  'assets/images/ts_xb.png': tsXb,
  'assets/images/ts_xb_bg.png': tsXbBg,
};
