import { bool, defineRecord, type Fields, int, text } from '../common/json_codec';

const taskFields = {
  mtTaskId: text,
  taskType: int,
  taskRange: int,
  taskName: text,
  description: text,
  sort: int,
  status: int,
  flowJobStatus: int,
  deleted: bool,
  startDate: text,
  endDate: text,
  createUser: text,
  createTime: text,
  updateTime: text,
  durDays: text,
  jobStatus: text,
};

/** A sales task of an area as the backend sends it; a value of another kind fails the read. */
export type SimpleTaskInfo = Fields<typeof taskFields>;

export const SimpleTaskInfo = defineRecord('SimpleTaskInfo', taskFields);

/** "taskRange" of a long-running task: no period shown, a background of its own. */
export const LONG_RUNNING_TASK_RANGE = 1;
/** "jobStatus" of a task whose figures are still being computed. */
export const COMPUTING_JOB_STATUS = '计算中';
