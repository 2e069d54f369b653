// The rope's pages that the device home opens, each behind its page type; a page's
// code loads when it is first opened.
import { TK820_PAGES, registerTk820Page } from './device_tk820_routes';

export function registerTk820Pages(): void {
  registerTk820Page(TK820_PAGES.modeNumber, async () => (await import('./device_tk820_mode_number_page')).modeNumberPageBuilder);
  registerTk820Page(TK820_PAGES.modeTime, async () => (await import('./device_tk820_mode_time_page')).modeTimePageBuilder);
  registerTk820Page(TK820_PAGES.modeFree, async () => (await import('./device_tk820_mode_free_page')).modeFreePageBuilder);
  registerTk820Page(TK820_PAGES.courseDetail, async () => (await import('./device_tk820_course_detail_page')).courseDetailPageBuilder);
}
