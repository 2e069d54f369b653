// Whether this phone has seen the game's comic story: the game page falls back on it when
// the server gives no usable answer, and the comic sets it once it has played to the end.
import { debugPrint } from '../../platform/debug_print';
import { Preferences } from '../../platform/preferences';
import { errorText } from '../../util/error_text';

export const COMIC_STORY_WATCHED_KEY = 'jump_rope_comic_story_watched';

/** The stored flag; unset, unreadable or of another type counts as not watched. */
export async function readComicStoryWatched(tag: string): Promise<boolean> {
  try {
    const prefs = await Preferences.getInstance();
    return (await prefs.getBool(COMIC_STORY_WATCHED_KEY)) === true;
  } catch (e) {
    debugPrint(`${tag} reading ${COMIC_STORY_WATCHED_KEY} failed: ${errorText(e)}`);
    return false;
  }
}

/** Stores the flag as true; a storage that refuses is logged, and the caller goes on. */
export async function writeComicStoryWatched(tag: string): Promise<boolean> {
  try {
    const prefs = await Preferences.getInstance();
    if (await prefs.setBool(COMIC_STORY_WATCHED_KEY, true)) return true;
    debugPrint(`${tag} writing ${COMIC_STORY_WATCHED_KEY} failed: the storage refused it`);
  } catch (e) {
    debugPrint(`${tag} writing ${COMIC_STORY_WATCHED_KEY} failed: ${errorText(e)}`);
  }
  return false;
}
