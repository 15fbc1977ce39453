// Feedback from the app: checked again here, kept with its account, shop
// and time, and listed on the simulator page.
import { OpError, sessionOf, type Domain } from '../../core/service';
import { FEEDBACK_MAX, FEEDBACK_MIN } from '#contract/mine';
import { hasHiddenChars, hiddenCharsRefusal, mobilePhonePattern } from '#contract/rules';
import { ownerPhoneOfShop, userInfo } from '../accounts';
import { feedbackMigrations } from './schema';
import { FEEDBACK_PER_DAY, insertFeedback, sentSince } from './store';

export { feedbackMigrations } from './schema';
export { listFeedback, type FeedbackItem } from './store';

/**
 * Takes feedback from a signed-in owner or employee and stores it with the sender's details.
 * submitFeedback checks the text and the contact first, then the shop's daily count, and writes a
 * single row only when nothing was refused. The limit is counted per shop, so an owner and the
 * employees share it.
 */
export const feedbackTexts = {
  short: '请输入10个字以上的问题或建议',
  long: `反馈内容最多${FEEDBACK_MAX}个字`,
  contact: '请输入正确的手机号码',
  tooMany: '今天的反馈已经很多了，请明天再试',
};
const T = feedbackTexts;

const DAY_MS = 24 * 3600 * 1000;

export const feedback: Domain = {
  name: 'feedback',
  migrations: feedbackMigrations,
  handlers: {
    submitFeedback: {
      auth: 'user',
      run({ content, responseAddress }, ctx) {
        const s = sessionOf(ctx);
        if (content.length < FEEDBACK_MIN) throw new OpError(T.short);
        if (content.length > FEEDBACK_MAX) throw new OpError(T.long);
        if (hasHiddenChars(content, { lines: true })) throw new OpError(hiddenCharsRefusal('反馈内容'));
        if (responseAddress !== '' && !mobilePhonePattern.test(responseAddress)) throw new OpError(T.contact);
        // Read once, so the window checked and the time stored rest on the same moment.
        const now = ctx.now();
        // The window is the last 24 hours, not the calendar day. The new entry isn't counted yet:
        // with 29 stored it goes in as the 30th, and with 30 it is refused.
        if (sentSince(ctx.db, s.shopId, now - DAY_MS) >= FEEDBACK_PER_DAY) throw new OpError(T.tooMany);
        const who = userInfo(ctx.db, s) as { userId?: unknown };
        // Null marks feedback from the owner; an employee whose userId is missing or empty is
        // stored as null as well.
        const username = s.employeeId === null ? null : String(who.userId ?? '') || null;
        insertFeedback(ctx.db, {
          shopId: s.shopId, userId: s.userId, employeeId: s.employeeId, ownerPhone: ownerPhoneOfShop(ctx.db, s.shopId),
          employeeUsername: username, content, responseAddress, sentAt: now,
        });
        return { message: '谢谢您的反馈，我们会尽快处理' };
      },
    },
  },
};
