// The demo company: one company, its departments and members. Areas add their own records.
import { createHash } from 'node:crypto';

export interface Member {
  /** Staff member id (sent mostly as `member_id`). */
  userid: string;
  /** Id in the approval engine. */
  flow_userid: string;
  member_id: string;
  member_name: string;
  username: string;
  /** Login name. */
  loguser: string;
  /** MD5 digest of the password; also the credential the login answer hands back. */
  passwordDigest: string;
  levellist: string;
  department_id: string;
  department_name: string;
  position_id: string;
  position_name: string;
  rolename: string;
  xb: string;
  email: string;
  job: string;
  phone: string;
}

export interface Department {
  department_id: string;
  department_name: string;
  leader_userid: string;
}

export interface Company {
  company_id: string;
  company_name: string;
  is_self_define: number;
}

/**
 * The whole seed. Each area declares its own records next to its handlers by merging into this
 * interface and fills them in its `seed`:
 *   declare module '../seed' { interface Db { notices: NoticeRow[] } }
 */
export interface Db {
  company: Company;
  departments: Department[];
  members: Member[];
}

export const md5 = (text: string) => createHash('md5').update(Buffer.from(text, 'latin1')).digest('hex');

export const DEMO_PASSWORD = '123456';

const people: [string, string, string, string, string, string, string][] = [
  // loguser, name, department, position, role, levels, phone
  ['zhangsan', '张三', '2', '研发工程师', '普通员工', 'level2', '13800000001'],
  ['lisi', '李四', '2', '研发部经理', '部门经理', 'level2', '13800000002'],
  ['wangwu', '王五', '1', '副总经理', '分管副总', 'level1,level2,level5', '13800000003'],
  ['zhaoliu', '赵六', '1', '总经理', '总经理', 'level1,level2,level3,level4,level5,level6,level7', '13800000004'],
  ['qianqi', '钱七', '3', '会计', '财务专员', 'level3', '13800000005'],
  ['sunba', '孙八', '4', '人事专员', '考勤专员', 'level6', '13800000006'],
  ['zhoujiu', '周九', '4', '行政专员', '设备管理员', 'level4,level7', '13800000007'],
  ['wushi', '吴十', '4', '前台', '会议室管理员', 'level7', '13800000008'],
  ['liuyi', '刘一', '1', '副总经理', '分管副总', 'level1,level2,level5', '13800000009'],
];

export function createSeed(): Db {
  const departments: Department[] = [
    { department_id: '1', department_name: '总经办', leader_userid: '104' },
    { department_id: '2', department_name: '研发部', leader_userid: '102' },
    { department_id: '3', department_name: '财务部', leader_userid: '105' },
    { department_id: '4', department_name: '行政部', leader_userid: '106' },
  ];
  const members: Member[] = people.map(([loguser, name, dep, position, role, levels, phone], i) => {
    const id = String(101 + i);
    const department = departments.find((d) => d.department_id === dep)!;
    return {
      userid: id,
      flow_userid: `f${id}`,
      member_id: id,
      member_name: name,
      username: name,
      loguser,
      passwordDigest: md5(DEMO_PASSWORD),
      levellist: levels,
      department_id: dep,
      department_name: department.department_name,
      position_id: String(200 + i),
      position_name: position,
      rolename: role,
      xb: i % 3 === 2 ? '女' : '男',
      email: `${loguser}@velmora.test`,
      job: position,
      phone,
    };
  });
  const company: Company = { company_id: '1001', company_name: '维尔莫拉科技有限公司', is_self_define: 0 };
  // The areas' records are added by their own seeds, which run on this before any request.
  return { company, departments, members } as Db;
}

/** A member by the approval engine's id of it (`flow_userid`). */
export const memberByFlow = (db: Db, flow: unknown): Member | undefined => db.members.find((m) => m.flow_userid === flow);

/** The record a member's login answers, with the credential the client sends back on auto-login. */
export function empinfoOf(db: Db, m: Member): Record<string, unknown> {
  return {
    userid: m.userid,
    flow_userid: m.flow_userid,
    member_id: m.member_id,
    member_name: m.member_name,
    username: m.username,
    levellist: m.levellist,
    bmmc: m.department_name,
    department_id: m.department_id,
    department_name: m.department_name,
    position_id: m.position_id,
    position_name: m.position_name,
    xb: m.xb,
    email: m.email,
    job: m.job,
    company_id: db.company.company_id,
    company_name: db.company.company_name,
    password: m.passwordDigest,
  };
}
