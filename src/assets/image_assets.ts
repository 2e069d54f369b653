// Picture asset keys of the jump rope screens and our own SVG files behind them
// (drawn by scripts/gen_art.mjs). The keys keep the names the screens use; every file
// is emitted on its own, hashed, so a screen loads only the pictures it shows; the
// home's first frame takes its cards and small pictures from three sheets (`?sheet`).
import searchClose from './images/device_search/device_tk820_close.svg?url&no-inline';
import searchConnectFal from './images/device_search/device_tk820_connect_fal.svg?url&no-inline';
import searchConnectFalBg from './images/device_search/device_tk820_connect_fal_bg.svg?url&no-inline';
import searchConnectSuc from './images/device_search/device_tk820_connect_suc.svg?url&no-inline';
import searchConnectSucBg from './images/device_search/device_tk820_connect_suc_bg.svg?url&no-inline';
import searchConneting from './images/device_search/device_tk820_conneting.svg?url&no-inline';
import searchSportingBg from './images/device_search/device_tk820_sporting_bg.svg?url&no-inline';
import searchWarming from './images/device_search/device_tk820_warming.svg?url&no-inline';
import tk820ControlCal from './images/device_tk820/device_control_cal.svg?url&no-inline';
import tk820ControlDialogBg from './images/device_tk820/device_control_dialog_bg.svg?url&no-inline';
import tk820ControlDialogErrorBg from './images/device_tk820/device_control_dialog_error_bg.svg?url&no-inline';
import tk820ControlGo from './images/device_tk820/device_control_go.svg?url&no-inline';
import tk820ControlNumberBg from './images/device_tk820/device_control_number_bg.svg?url&no-inline';
import tk820ControlTime from './images/device_tk820/device_control_time.svg?url&no-inline';
import tk820CourseEmpty from './images/device_tk820/device_tk820_course_empty.svg?url&no-inline';
import tk820CourseFail from './images/device_tk820/device_tk820_course_fail.svg?url&no-inline';
import tk820CoursePlayIcon from './images/device_tk820/device_tk820_course_play_icon.svg?url&no-inline';
import tk820CourseResumeBg from './images/device_tk820/device_tk820_course_resume_bg.svg?url&no-inline';
import tk820Delete from './images/device_tk820/device_tk820_delete.svg?url&no-inline';
import tk820Edit from './images/device_tk820/device_tk820_edit.svg?url&no-inline';
import tk820HeaderBg from './images/device_tk820/device_tk820_header_bg.svg?url&no-inline';
import tk820HomeBg from './images/device_tk820/device_tk820_home_bg.svg?url&no-inline';
import tk820HomeFreeBg from './images/device_tk820/device_tk820_home_free_bg.svg?sheet';
import tk820HomeGameFancyBg from './images/device_tk820/device_tk820_home_game_fancy_bg.svg?sheet';
import tk820HomeGameJogBg from './images/device_tk820/device_tk820_home_game_jog_bg.svg?sheet';
import tk820HomeGameSportBg from './images/device_tk820/device_tk820_home_game_sport_bg.svg?sheet';
import tk820HomeNumberBg from './images/device_tk820/device_tk820_home_number_bg.svg?sheet';
import tk820HomeTimeBg from './images/device_tk820/device_tk820_home_time_bg.svg?sheet';
import tk820JumpCount from './images/device_tk820/device_tk820_jump_count.svg?url&no-inline';
import tk820NumberBg from './images/device_tk820/device_tk820_number_bg.svg?url&no-inline';
import tk820Pause from './images/device_tk820/device_tk820_pause.svg?url&no-inline';
import tk820PauseHold from './images/device_tk820/device_tk820_pause_hold.svg?url&no-inline';
import tk820Play from './images/device_tk820/device_tk820_play.svg?url&no-inline';
import tk820Selected from './images/device_tk820/device_tk820_selected.svg?url&no-inline';
import tk820SportRecords from './images/device_tk820/device_tk820_sport_records.svg?sheet';
import tk820SportingBg from './images/device_tk820/device_tk820_sporting_bg.svg?url&no-inline';
import tk820SportingHeader from './images/device_tk820/device_tk820_sporting_header.svg?url&no-inline';
import tk820Stop from './images/device_tk820/device_tk820_stop.svg?url&no-inline';
import tk820Time1 from './images/device_tk820/device_tk820_time_1.svg?url&no-inline';
import tk820Time2 from './images/device_tk820/device_tk820_time_2.svg?url&no-inline';
import tk820Time3 from './images/device_tk820/device_tk820_time_3.svg?url&no-inline';
import tk820TimeGo from './images/device_tk820/device_tk820_time_go.svg?url&no-inline';
import tk820Warming from './images/device_tk820/device_tk820_warming.svg?url&no-inline';
import commonBgTk820Ble from './images/common/bg_tk820_ble.svg?url&no-inline';
import commonBgTk820Search from './images/common/bg_tk820_search.svg?url&no-inline';
import commonDeviceTk820Point from './images/common/device_tk820_point.svg?sheet';
import commonDeviceTk820Selected from './images/common/device_tk820_selected.svg?url&no-inline';
import commonIconDefaultAvatar from './images/common/icon_default_avatar.svg?url&no-inline';
import commonNavBack from './images/common/nav_back.svg?url&no-inline';
import commonNavBackWhite from './images/common/nav_back_white.svg?url&no-inline';
import commonSlHomeStar1 from './images/common/sl_home_star_1.svg?sheet';
import commonSlHomeStar2 from './images/common/sl_home_star_2.svg?sheet';

/**
 * A key's folder is part of its identity: device_tk820_warming and device_tk820_sporting_bg exist
 * under both device_search and device_tk820, and device_tk820_selected under both device_tk820 and
 * images, each with its own file. Keys under 'assets/images/' lead to the folder images/common;
 * the other two folders keep their names. The keys end in .png although an SVG stands behind them,
 * so the ending says nothing about the format. `deviceTk820Assets` copies this map first, so a
 * later set that repeated one of these keys would replace its picture there. A new picture needs
 * both an import and an entry here.
 */
export const imageAssets = {
  // Device search page: state cards and their icons
  'assets/device_search/device_tk820_close.png': searchClose,
  'assets/device_search/device_tk820_connect_fal.png': searchConnectFal,
  'assets/device_search/device_tk820_connect_fal_bg.png': searchConnectFalBg,
  'assets/device_search/device_tk820_connect_suc.png': searchConnectSuc,
  'assets/device_search/device_tk820_connect_suc_bg.png': searchConnectSucBg,
  'assets/device_search/device_tk820_conneting.png': searchConneting,
  'assets/device_search/device_tk820_sporting_bg.png': searchSportingBg,
  'assets/device_search/device_tk820_warming.png': searchWarming,
  // Rope home, training pages, courses
  'assets/device_tk820/device_control_cal.png': tk820ControlCal,
  'assets/device_tk820/device_control_dialog_bg.png': tk820ControlDialogBg,
  'assets/device_tk820/device_control_dialog_error_bg.png': tk820ControlDialogErrorBg,
  'assets/device_tk820/device_control_go.png': tk820ControlGo,
  'assets/device_tk820/device_control_number_bg.png': tk820ControlNumberBg,
  'assets/device_tk820/device_control_time.png': tk820ControlTime,
  'assets/device_tk820/device_tk820_course_empty.png': tk820CourseEmpty,
  'assets/device_tk820/device_tk820_course_fail.png': tk820CourseFail,
  'assets/device_tk820/device_tk820_course_play_icon.png': tk820CoursePlayIcon,
  'assets/device_tk820/device_tk820_course_resume_bg.png': tk820CourseResumeBg,
  'assets/device_tk820/device_tk820_delete.png': tk820Delete,
  'assets/device_tk820/device_tk820_edit.png': tk820Edit,
  'assets/device_tk820/device_tk820_header_bg.png': tk820HeaderBg,
  'assets/device_tk820/device_tk820_home_bg.png': tk820HomeBg,
  'assets/device_tk820/device_tk820_home_free_bg.png': tk820HomeFreeBg,
  'assets/device_tk820/device_tk820_home_game_fancy_bg.png': tk820HomeGameFancyBg,
  'assets/device_tk820/device_tk820_home_game_jog_bg.png': tk820HomeGameJogBg,
  'assets/device_tk820/device_tk820_home_game_sport_bg.png': tk820HomeGameSportBg,
  'assets/device_tk820/device_tk820_home_number_bg.png': tk820HomeNumberBg,
  'assets/device_tk820/device_tk820_home_time_bg.png': tk820HomeTimeBg,
  'assets/device_tk820/device_tk820_jump_count.png': tk820JumpCount,
  'assets/device_tk820/device_tk820_number_bg.png': tk820NumberBg,
  'assets/device_tk820/device_tk820_pause.png': tk820Pause,
  'assets/device_tk820/device_tk820_pause_hold.png': tk820PauseHold,
  'assets/device_tk820/device_tk820_play.png': tk820Play,
  'assets/device_tk820/device_tk820_selected.png': tk820Selected,
  'assets/device_tk820/device_tk820_sport_records.png': tk820SportRecords,
  'assets/device_tk820/device_tk820_sporting_bg.png': tk820SportingBg,
  'assets/device_tk820/device_tk820_sporting_header.png': tk820SportingHeader,
  'assets/device_tk820/device_tk820_stop.png': tk820Stop,
  'assets/device_tk820/device_tk820_time_1.png': tk820Time1,
  'assets/device_tk820/device_tk820_time_2.png': tk820Time2,
  'assets/device_tk820/device_tk820_time_3.png': tk820Time3,
  'assets/device_tk820/device_tk820_time_go.png': tk820TimeGo,
  'assets/device_tk820/device_tk820_warming.png': tk820Warming,
  // Shared: navigation, search backdrop, avatar, marks
  'assets/images/bg_tk820_ble.png': commonBgTk820Ble,
  'assets/images/bg_tk820_search.png': commonBgTk820Search,
  'assets/images/device_tk820_point.png': commonDeviceTk820Point,
  'assets/images/device_tk820_selected.png': commonDeviceTk820Selected,
  'assets/images/icon_default_avatar.png': commonIconDefaultAvatar,
  'assets/images/nav_back.png': commonNavBack,
  'assets/images/nav_back_white.png': commonNavBackWhite,
  'assets/images/sl_home_star_1.png': commonSlHomeStar1,
  'assets/images/sl_home_star_2.png': commonSlHomeStar2,
} as const;

/**
 * The union of the exact keys above, so a misspelled key is a compile error wherever this type is
 * asked for. It works because the map has `as const` and no type annotation; declared as
 * Record<string, string>, it would shrink this type to plain string. The combined rope map is
 * declared that way, so a lookup there accepts any string and this check is lost.
 */
export type ImageAssetKey = keyof typeof imageAssets;
