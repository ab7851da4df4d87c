/*
 * Declares two calls that work on the comments of a report, adding one and listing them by
 * parent_id. Both answers are taken out of crudRspVO and are accepted when their status is 1.
 */
import { as, defineService, saidIn, statusOne } from './define';
import type { CrudRspVO, Id } from './types';

export type ReportReply = { id?: Id; username?: string; reply_name?: string; content?: string; [key: string]: unknown };
export type ReportCommentRow = { id?: Id; username?: string; content?: string; replys?: ReportReply[]; [key: string]: unknown };

export const ReportComment = defineService('ReportComment', 'once', {
  /** `type` 1 daily, 2 weekly, 3 reply; `reply_name` is the empty text for a comment. */
  addComment: {
    params: (parent_id: Id | null, type: Id | null, content: string | null, userid: Id | null, username: string | null, reply_name: string | null) => ({
      parent_id,
      type,
      content,
      userid,
      username,
      reply_name,
    }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO | undefined>(),
    accepted: statusOne(),
    said: saidIn('msg'),
  },
  showComments: {
    // A refusal here carries no words, since unlike addComment there is no said rule; judge then
    // gives refused as undefined.
    params: (parent_id: Id | null) => ({ parent_id }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO<ReportCommentRow> | undefined>(),
    accepted: statusOne(),
  },
});
