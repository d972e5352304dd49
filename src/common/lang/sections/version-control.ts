// Section `version-control` of the text table.
import type { TextSection } from '../types'

/**
 * Texts for offering an app update now or later, or saying that the latest version is installed.
 * They contain no version number, so releases don't require editing them.
 */
export const versionControlTexts: TextSection = {
  update_later: 'بعداً',
  update_now: 'به‌روزرسانی',
  new_update_available: 'نسخه جدید در دسترس است',
  version: 'نسخه',
  version_number: 'شماره نسخه',
  you_use_last_version: 'شما در حال حاضر از آخرین نسخه استفاده می‌کنید',
  there_is_update_available: 'به‌روزرسانی جدیدی برای اپلیکیشن موجود است',
}
