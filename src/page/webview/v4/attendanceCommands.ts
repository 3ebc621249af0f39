import { deleteAgencyMatters, signAttendanceSetting, writeAgencyMatters } from '@/page/webview/attendanceReminders';

import type { V4CommandFamily } from './types';

// Attendance reminders in the device calendar; each replies `status` "S" when its work is done.
export const attendanceCommands = {
  writeAgencyMatters: (request, screen) => writeAgencyMatters(request, screen.sendMessage),
  deleteAgencyMatters: (request, screen) => deleteAgencyMatters(request, screen.sendMessage),
  signAttendanceSetting: (request, screen) => signAttendanceSetting(request, screen.sendMessage),
} satisfies V4CommandFamily;
