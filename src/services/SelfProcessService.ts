// The custom-process engine as every module uses it. Reads the base address at every call.
import { as, defineService, RESPONSE, saidIn, statusOne } from './define';
import type { TransportResponse } from './transport';
import type { Arg, CrudRspVO, Id } from './types';

/** Body of the two id lists: the ids of the custom-process documents. */
export interface BussIdsBody {
  /**
   * May be absent: the response is handed over even when the body is empty, so check this before
   * reading rspList.
   */
  crudRspVO?: CrudRspVO<Id>;
}

/**
 * The keys returned by params become the query names, so renaming a shorthand parameter also
 * changes the request.
 */
export const SelfProcessService = defineService('SelfProcessService', 'each', {
  commitSelfProcess: {
    // The argument userid travels as commit_userid. Arguments 7, 3, 5, 'u9', null give buss_id=7,
    // commit_userid=u9, def_id=3 and def_type_id=5; the null condition is left out.
    params: (buss_id: Arg, def_id: Arg, def_type_id: Arg, userid: Arg, condition?: Arg) => ({
      buss_id,
      def_id,
      def_type_id,
      commit_userid: userid,
      condition,
    }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO>(),
    accepted: statusOne(),
    said: saidIn(),
  },
  getProcessActionInfo: {
    params: (buss_id: Arg, def_type_id: Arg) => ({ buss_id, def_type_id }),
    deliver: 'crudRspVO',
    // rspList: the finished progress lines, one per step
    returns: as<CrudRspVO<string>>(),
  },
  toSelfApprove: {
    // Without an accepted rule or unwrapping, the caller has to look into status and data itself.
    params: (def_type_id: Arg, user_id: Arg, company_id: Arg) => ({ def_type_id, userid: user_id, company_id }),
    deliver: RESPONSE,
    returns: as<TransportResponse<BussIdsBody>>(),
  },
  approveSelfProcess: {
    // type: 1 agree, 0 reject
    params: (type: Arg, remark: Arg, buss_id: Arg, def_type_id: Arg, userid: Arg, condition?: Arg) => ({
      type,
      remark,
      buss_id,
      def_type_id,
      userid,
      condition,
    }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO>(),
    accepted: statusOne(),
    said: saidIn(),
  },
  getMyApprovedBuss: {
    params: (def_type_id: Arg, user_id: Arg) => ({ def_type_id, userid: user_id }),
    deliver: RESPONSE,
    returns: as<TransportResponse<BussIdsBody>>(),
  },
  addLeaveTime: {
    // The first three names are camel case here, unlike buss_id and userid elsewhere in this
    // service, and must stay so to keep the request the same.
    params: (bussId: Arg, userId: Arg, companyId: Arg, action_child_type: Arg) => ({
      bussId,
      userId,
      companyId,
      action_child_type,
    }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO>(),
    accepted: statusOne(),
    said: saidIn(),
  },
  cancelLeaveTime: {
    params: (bussId: Arg) => ({ bussId }),
    deliver: 'crudRspVO',
    returns: as<CrudRspVO>(),
    accepted: statusOne(),
    said: saidIn(),
  },
});
