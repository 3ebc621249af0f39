import { V4Services } from './services';
import { dataOf, replyTo, type V4CommandTable } from './types';

// Attendance reminders in the device calendar; each replies `status` "S" when its work is done.
export const attendanceCommands: V4CommandTable = {
  writeAgencyMatters: async (request, screen) => screen.sendMessage(replyTo(request, await V4Services.writeAgencyMatters(dataOf(request)))),
  deleteAgencyMatters: async (request, screen) => screen.sendMessage(replyTo(request, await V4Services.deleteAgencyMatters())),
  signAttendanceSetting: async (request, screen) =>
    screen.sendMessage(replyTo(request, await V4Services.signAttendanceSetting(dataOf(request)))),
};
